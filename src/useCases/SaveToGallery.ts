import { IMAGE_ANSWER_LIMIT_BYTES } from '#/platform/http/answerLimit';
import { bytesSource, isWholePicture } from '#/platform/http/pictureStructure';
import type { PlatformServices } from '#/platform/ports';

import type { FavouritePictures } from './FavouritePictures';

export const TEMP_IMAGE_FILE = 'temp_image.jpg';

export type DownloadPorts = Pick<
  PlatformServices,
  'http' | 'tempFiles' | 'gallery' | 'pictureDecoder'
>;

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The image host answered ${status}.`);
    this.name = 'DownloadStatusError';
  }
}

export class NotAnImageError extends Error {
  override name = 'NotAnImageError';
  constructor() {
    super(
      'The image host answered with bytes that are not a whole JPEG, PNG, WebP or GIF picture.',
    );
  }
}

function tempFileName(index: number): string {
  return index === 1 ? TEMP_IMAGE_FILE : TEMP_IMAGE_FILE.replace(/\.jpg$/, `-${index}.jpg`);
}

function claimTempFileName(namesInUse: Set<string>): string {
  for (let index = 1; ; index += 1) {
    const name = tempFileName(index);
    if (!namesInUse.has(name)) {
      namesInUse.add(name);
      return name;
    }
  }
}

async function withOwnTempFile<T>(
  ports: DownloadPorts,
  namesInUse: Set<string>,
  work: (path: string) => Promise<T>,
): Promise<T> {
  const name = claimTempFileName(namesInUse);
  try {
    const directory = await ports.tempFiles.temporaryDirectory();
    return await work(`${directory}/${name}`);
  } finally {
    namesInUse.delete(name);
  }
}

/**
 * The platform streams the answer into the file, never holding it whole in JavaScript, and keeps
 * it only when it is a whole picture, by the same structure check as below.
 */
async function streamToFile(
  url: string,
  ports: DownloadPorts,
  namesInUse: Set<string>,
): Promise<boolean> {
  const streamDownload = ports.tempFiles.streamDownload?.bind(ports.tempFiles);
  if (!streamDownload) throw new Error('This platform cannot stream a download.');
  return withOwnTempFile(ports, namesInUse, async (path) => {
    await streamDownload(url, path, { maxBytes: IMAGE_ANSWER_LIMIT_BYTES });
    return saveDecodedPicture(path, ports);
  });
}

/**
 * The file to the gallery, once it decodes as a wallpaper-sized picture: its structure alone is
 * not enough (a 12-byte JPEG has one), nor its first bytes.
 */
async function saveDecodedPicture(path: string, ports: DownloadPorts): Promise<boolean> {
  await ports.pictureDecoder.decodedSize(path);
  return (await ports.gallery.saveImage(path)) === true;
}

async function fetchThenWrite(
  url: string,
  ports: DownloadPorts,
  namesInUse: Set<string>,
): Promise<boolean> {
  const response = await ports.http.getBytes(url, { maxBytes: IMAGE_ANSWER_LIMIT_BYTES });
  if (response.status < 200 || response.status > 299) {
    throw new DownloadStatusError(response.status);
  }
  const bytes = new Uint8Array(response.body);
  // Its first bytes are not enough: a picture cut short, or a picture's start followed by an HTML
  // page, begins like a real one.
  if (!isWholePicture(bytesSource(bytes))) throw new NotAnImageError();
  return withOwnTempFile(ports, namesInUse, async (path) => {
    await ports.tempFiles.writeBytes(path, bytes);
    return saveDecodedPicture(path, ports);
  });
}

/** The kept picture into a temporary file of its own, then to the gallery; undefined when there is none. */
async function saveKeptPicture(
  url: string,
  pictures: FavouritePictures,
  ports: DownloadPorts,
  namesInUse: Set<string>,
): Promise<boolean | undefined> {
  return withOwnTempFile(ports, namesInUse, async (path) => {
    // A kept picture that cannot be read is no reason to fail: the host still has it.
    if (!(await pictures.copyTo(url, path).catch(() => false))) return undefined;
    // Nor is one that does not decode: the host may send a good one.
    const decodes = await ports.pictureDecoder.decodedSize(path).then(
      () => true,
      () => false,
    );
    if (!decodes) return undefined;
    return (await ports.gallery.saveImage(path)) === true;
  });
}

/**
 * Saves a wallpaper into the photo gallery: a fresh GET, the body kept unchanged in a temporary
 * file named after "temp_image.jpg", that file handed to the gallery. A favourite's kept picture
 * is saved instead of a fresh download. It tells the user nothing: its caller does.
 *
 * Each download writes a temporary file of its own, so a slow one (a gallery save waiting on the
 * permission prompt) can never have another download's picture copied in its place. A name is
 * taken back only when the last step on its file has really ended; a step that never answers keeps
 * its name, and later downloads take the next one. One download at a time always gets
 * "temp_image.jpg" itself. So the process has one instance, which the app's services hand out.
 */
export class SaveToGallery {
  private readonly namesInUse = new Set<string>();

  constructor(
    private readonly ports: DownloadPorts,
    private readonly pictures: FavouritePictures,
  ) {}

  /**
   * Answers whether the picture of `url` reached the gallery, and only once that is known: no
   * step is given up on, since a save that is still running may yet succeed. It never rejects,
   * and goes on to the end if the screen that started it closes meanwhile.
   */
  async save(url: string): Promise<boolean> {
    const { ports, namesInUse } = this;
    try {
      const savedKept = await saveKeptPicture(url, this.pictures, ports, namesInUse);
      if (savedKept !== undefined) return savedKept;
      return await (ports.tempFiles.streamDownload
        ? streamToFile(url, ports, namesInUse)
        : fetchThenWrite(url, ports, namesInUse));
    } catch {
      // The caller tells the user that the download failed; there is nothing else to do with it.
      return false;
    }
  }
}
