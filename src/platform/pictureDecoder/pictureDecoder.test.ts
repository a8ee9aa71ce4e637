import { hostilePicture } from '../../../demo/hostilePictures';
import { encodePng } from '../../../demo/png';
import { pictureDecoderBridge } from '../../../modules/wallpaper-manager/src/pictureDecoder';
import { bytesSource, wholePictureOf } from '../http/pictureStructure';
import { webFiles } from '../tempFiles/webFileStore';
import { mockDisk } from '#/testing/mockExpoFileSystem';
import { WALLPAPER_JPEG } from '#/testing/pictures';
import { createPictureDecoder as createNativeDecoder } from './native';
import { MAX_PICTURE_PIXELS, pictureSizeFault } from './pictureBounds';
import { UndecodablePictureError } from './port';
import { createPictureDecoder as createWebDecoder } from './web';

jest.mock('expo-file-system', () => jest.requireActual('#/testing/mockExpoFileSystem'));

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const hostile = (fault: Parameters<typeof hostilePicture>[0]) =>
  hostilePicture(fault, Buffer.from(WALLPAPER_JPEG));

/** What a hostile host served for a download while the tile got the real picture. */
const HOSTILE = {
  // FF D8, a frame header and a scan header 2 bytes long each, FF D9.
  'a 12-byte JPEG': hostile('emptyJpeg'),
  'a PNG of 0 x 0': hostile('zeroPng'),
  'a PNG with empty pixel data': hostile('noPixelsPng'),
  'a GIF whose image has no data': Uint8Array.from([
    ...ascii('GIF89a'),
    ...[100, 0, 100, 0, 0x80, 0, 0],
    ...[0, 0, 0, 255, 255, 255],
    ...[0x2c, 0, 0, 0, 0, 100, 0, 100, 0, 0, 2, 0],
    0x3b,
  ]),
  'a GIF with no image at all': Uint8Array.from([
    ...ascii('GIF89a'),
    ...[100, 0, 100, 0, 0x80, 0, 0],
    ...[0, 0, 0, 255, 255, 255],
    0x3b,
  ]),
};

describe('the structure walk, the fast first check', () => {
  it.each(Object.entries(HOSTILE))('refuses %s', (_, bytes) => {
    expect(wholePictureOf(bytesSource(bytes))).toBeUndefined();
  });

  it.each([
    ['the demo JPEG', WALLPAPER_JPEG, { format: 'jpeg', width: 360, height: 640 }],
    [
      'a PNG',
      new Uint8Array(encodePng(70, 90, new Uint8Array(70 * 90 * 4))),
      { format: 'png', width: 70, height: 90 },
    ],
    [
      'a PNG that declares 20000 x 20000',
      hostile('bombPng'),
      { format: 'png', width: 20_000, height: 20_000 },
    ],
  ])('reads the size %s declares', (_, bytes, picture) => {
    expect(wholePictureOf(bytesSource(bytes))).toEqual(picture);
  });
});

describe('the bounds of a wallpaper', () => {
  it.each([
    [64, 64, undefined],
    [63, 1000, 'smaller'],
    [1000, 63, 'smaller'],
    [10_000, 10_000, undefined],
    [10_000, 10_001, 'over 100 megapixels'],
    [20_000, 20_000, 'over 100 megapixels'],
    [0, 0, 'smaller'],
  ])('%i x %i: %s', (width, height, fault) => {
    const found = pictureSizeFault({ width, height });
    if (fault === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(fault);
  });
});

describe('the web decoder', () => {
  const path = '/tmp/temp_image.jpg';
  afterEach(() => webFiles.clear());

  /** A decoder port that records what it was asked and answers as told. */
  function fakeDecoder(fails = false) {
    const asked: { bytes: number; at: { width: number; height: number } }[] = [];
    const decode = async (picture: Blob, at: { width: number; height: number }) => {
      asked.push({ bytes: picture.size, at });
      if (fails) throw new Error('The source image could not be decoded.');
    };
    return { asked, decoder: createWebDecoder(decode) };
  }

  it('decodes a temporary file at a thumbnail size and answers its declared size', async () => {
    const { asked, decoder } = fakeDecoder();
    webFiles.set(path, WALLPAPER_JPEG);
    await expect(decoder.decodedSize(path)).resolves.toEqual({ width: 360, height: 640 });
    expect(asked).toEqual([{ bytes: WALLPAPER_JPEG.length, at: { width: 144, height: 256 } }]);
  });

  it('refuses what the browser cannot decode', async () => {
    const { decoder } = fakeDecoder(true);
    webFiles.set(path, WALLPAPER_JPEG);
    await expect(decoder.decodedSize(path)).rejects.toBeInstanceOf(UndecodablePictureError);
  });

  it.each([
    ...Object.entries(HOSTILE),
    ['a decompression bomb of 20000 x 20000', hostile('bombPng')],
    ['a whole picture of 2 x 2', new Uint8Array(encodePng(2, 2, new Uint8Array(16)))],
  ])('refuses %s without handing it to the decoder', async (_, bytes) => {
    const { asked, decoder } = fakeDecoder();
    webFiles.set(path, bytes);
    await expect(decoder.decodedSize(path)).rejects.toBeInstanceOf(UndecodablePictureError);
    expect(asked).toEqual([]);
  });

  it('reads no address but a temporary file or a blob: URL of the page', async () => {
    const { decoder } = fakeDecoder();
    await expect(decoder.decodedSize('https://elsewhere.test/x.jpg')).rejects.toThrow(
      'No such file',
    );
  });
});

describe('the Android decoder', () => {
  const path = 'file:///data/user/0/com.quenmora/cache/temp_image.jpg';
  beforeEach(() => mockDisk.clear());

  /** The module's decode, answering as told. */
  function moduleAnswering(answer: { width: number; height: number; decoded: boolean }) {
    const decode = jest.fn(async (_path: string, _maxPixels: number) => answer);
    return { decode, decoder: createNativeDecoder(decode) };
  }

  it('hands a picture that passes the walk to BitmapFactory with the pixel limit', async () => {
    mockDisk.set(path, WALLPAPER_JPEG);
    const { decode, decoder } = moduleAnswering({ width: 360, height: 640, decoded: true });
    await expect(decoder.decodedSize(path)).resolves.toEqual({ width: 360, height: 640 });
    expect(decode).toHaveBeenCalledWith(path, MAX_PICTURE_PIXELS);
  });

  it.each([
    ['BitmapFactory made no bitmap of it', { width: 360, height: 640, decoded: false }],
    ['its bounds are under 64 x 64', { width: 32, height: 640, decoded: true }],
    ['its bounds are over 100 megapixels', { width: 20_000, height: 20_000, decoded: false }],
    ['it has no bounds at all', { width: -1, height: -1, decoded: false }],
  ])('refuses a file when %s', async (_, answer) => {
    mockDisk.set(path, WALLPAPER_JPEG);
    const { decoder } = moduleAnswering(answer);
    await expect(decoder.decodedSize(path)).rejects.toBeInstanceOf(UndecodablePictureError);
  });

  it.each(Object.entries(HOSTILE))('refuses %s before the module sees it', async (_, bytes) => {
    mockDisk.set(path, bytes);
    const { decode, decoder } = moduleAnswering({ width: 100, height: 100, decoded: true });
    await expect(decoder.decodedSize(path)).rejects.toBeInstanceOf(UndecodablePictureError);
    expect(decode).not.toHaveBeenCalled();
  });

  it('fails loudly in a build without the module', async () => {
    await expect(pictureDecoderBridge(null)('/x', 1)).rejects.toThrow('not part of this build');
  });
});
