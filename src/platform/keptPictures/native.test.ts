import { createKeptPictures } from './native';

// Just enough of expo-file-system: files kept in a map by URI, folders in a set.
const mockDisk = new Map<string, Uint8Array>();
const mockFolders = new Set<string>();

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/')
      .replace(/^file:\/+/, 'file:///')
      .replace(/(?<!^file:\/*)\/{2,}/g, '/');
  class MockFile {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.byteLength ?? 0;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    open() {
      const bytes = mockDisk.get(this.uri) ?? new Uint8Array();
      const handle = {
        offset: 0,
        readBytesSync: (length: number) => bytes.slice(handle.offset, handle.offset + length),
        close: () => undefined,
      };
      return handle;
    }
    async copy(to: MockFile, { overwrite = false } = {}) {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error(`no file ${this.uri}`);
      if (to.exists && !overwrite) throw new Error(`${to.uri} exists`);
      mockDisk.set(to.uri, bytes.slice());
    }
    async move(to: MockFile, options?: { overwrite?: boolean }) {
      await this.copy(to, options);
      mockDisk.delete(this.uri);
    }
  }
  class MockDirectory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts).replace(/\/$/, '');
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    list() {
      return [...mockDisk.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new MockFile(uri));
    }
  }
  return {
    File: MockFile,
    FileMode: { ReadOnly: 'r' },
    Directory: MockDirectory,
    Paths: { document: new MockDirectory('file:///data/user/0/com.quenmora/files/') },
  };
});

const FOLDER = 'file:///data/user/0/com.quenmora/files/favourites';
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const CACHED = '/data/user/0/com.quenmora/cache/image_manager_disk_cache/abc.0';

beforeEach(() => {
  mockDisk.clear();
  mockFolders.clear();
  mockDisk.set(`file://${CACHED}`, PICTURE);
});

it("keeps a copy of the image cache's file in the app's documents, under its name alone", async () => {
  const kept = createKeptPictures();
  expect(await kept.names()).toEqual([]);

  await kept.copyIn('n1', CACHED);

  expect(mockDisk.get(`${FOLDER}/n1`)).toEqual(PICTURE);
  expect(await kept.names()).toEqual(['n1']);
  const file = await kept.open('n1');
  expect(file).toMatchObject({ uri: `${FOLDER}/n1`, size: 6 });
  const bytes = await file?.bytes();
  expect([bytes?.length, bytes?.read(2, 3)]).toEqual([6, PICTURE.slice(2, 5)]);
  await expect(kept.open('n2')).resolves.toBeUndefined();
});

it('never lists a copy still on its way, and removes it with the picture', async () => {
  const kept = createKeptPictures();
  await kept.copyIn('n1', CACHED);
  // What a copy cut short by the app's end leaves behind.
  mockDisk.set(`${FOLDER}/n1.part`, PICTURE.slice(0, 2));

  expect(await kept.names()).toEqual(['n1']);
  await kept.remove('n1');
  await kept.remove('n1');

  expect([...mockDisk.keys()]).toEqual([`file://${CACHED}`]);
});

it('copies a kept picture into a temporary file, replacing what it held', async () => {
  const kept = createKeptPictures();
  await kept.copyIn('n1', CACHED);
  const temp = 'file:///data/user/0/com.quenmora/cache/temp_image.jpg';
  mockDisk.set(temp, new Uint8Array([9]));

  await kept.copyTo('n1', temp);

  expect(mockDisk.get(temp)).toEqual(PICTURE);
});
