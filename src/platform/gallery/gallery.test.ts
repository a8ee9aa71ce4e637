import * as MediaLibrary from 'expo-media-library';

import { createTempFiles } from '../tempFiles/web';
import { createGallery as createNativeGallery } from './native';
import { createGallery as createWebGallery } from './web';

jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

const library = jest.mocked(MediaLibrary);
const PATH = 'file:///data/cache/temp_image.jpg';

type Permission = { granted: boolean; canAskAgain: boolean };
const permission = (p: Permission) => p as unknown as MediaLibrary.PermissionResponse;

describe('the native gallery', () => {
  beforeEach(() => {
    jest.resetAllMocks();
    library.Asset.create.mockResolvedValue({} as MediaLibrary.Asset);
  });

  it.each([
    { has: { granted: true, canAskAgain: true }, asked: undefined, asks: 0, saved: true },
    {
      has: { granted: false, canAskAgain: true },
      asked: { granted: true, canAskAgain: true },
      asks: 1,
      saved: true,
    },
    {
      has: { granted: false, canAskAgain: true },
      asked: { granted: false, canAskAgain: false },
      asks: 1,
      saved: false,
    },
    { has: { granted: false, canAskAgain: false }, asked: undefined, asks: 0, saved: false },
  ])('with permission $has and the answer $asked, saves: $saved', async (c) => {
    library.getPermissionsAsync.mockResolvedValue(permission(c.has));
    if (c.asked) library.requestPermissionsAsync.mockResolvedValue(permission(c.asked));

    expect(await createNativeGallery().saveImage(PATH)).toBe(c.saved);

    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(c.asks);
    expect(library.Asset.create.mock.calls).toEqual(c.saved ? [[PATH]] : []);
    // Write access for photos, never the read permissions the manifest does not declare.
    for (const asked of [
      ...library.getPermissionsAsync.mock.calls,
      ...library.requestPermissionsAsync.mock.calls,
    ]) {
      expect(asked).toEqual([true, ['photo']]);
    }
  });

  it('passes a failing save on to its caller', async () => {
    library.getPermissionsAsync.mockResolvedValue(permission({ granted: true, canAskAgain: true }));
    library.Asset.create.mockRejectedValue(new Error('disk full'));

    await expect(createNativeGallery().saveImage(PATH)).rejects.toThrow('disk full');
  });
});

describe('the web gallery', () => {
  // Just enough of a page for the download link.
  const clicks: { href: string; download: string }[] = [];
  const blobs: Blob[] = [];
  const page = globalThis as { document?: unknown };

  beforeEach(() => {
    jest.useFakeTimers();
    clicks.length = 0;
    blobs.length = 0;
    const link = { href: '', download: '', style: {}, remove: jest.fn() };
    page.document = {
      createElement: () => ({
        ...link,
        click(this: typeof link) {
          clicks.push({ href: this.href, download: this.download });
        },
      }),
      body: { appendChild: jest.fn() },
    };
    jest.spyOn(URL, 'createObjectURL').mockImplementation((object: Blob | MediaSource) => {
      if (object instanceof Blob) blobs.push(object);
      return 'blob:wallpaper';
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    delete page.document;
    jest.restoreAllMocks();
  });

  it('downloads exactly the bytes written to the temporary file, and records the save', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 7]);
    const tempFiles = createTempFiles();
    const path = `${await tempFiles.temporaryDirectory()}/temp_image.jpg`;
    await tempFiles.writeBytes(path, bytes);

    expect(await createWebGallery().saveImage(path)).toBe(true);

    expect(path).toBe('/tmp/temp_image.jpg');
    expect(clicks).toEqual([{ href: 'blob:wallpaper', download: 'quenmora-wallpaper.jpg' }]);
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(bytes);
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:wallpaper');
    const log = (globalThis as { __quenmoraDeviceLog?: { facility: string; args: unknown[] }[] })
      .__quenmoraDeviceLog;
    expect(log?.filter((entry) => entry.facility === 'gallery').map((entry) => entry.args)).toEqual(
      [[{ path, fileName: 'quenmora-wallpaper.jpg', byteLength: 4 }]],
    );
  });

  it('answers "not saved" for a path nothing was written to, without a download', async () => {
    expect(await createWebGallery().saveImage('/tmp/nothing.jpg')).toBe(false);
    expect(clicks).toEqual([]);
  });
});
