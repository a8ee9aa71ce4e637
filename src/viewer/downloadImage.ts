import { IMAGE_ANSWER_LIMIT_BYTES } from '#/platform/http/answerLimit';
import { bytesSource, isWholePicture } from '#/platform/http/pictureStructure';
import type { PlatformServices } from '#/platform/ports';

import { IMAGE_IS_DOWNLOADING } from './texts';

export const TEMP_IMAGE_FILE = 'temp_image.jpg';

export type DownloadPorts = Pick<
  PlatformServices,
  'http' | 'tempFiles' | 'gallery' | 'toast' | 'pictureDecoder'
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

// Each download writes a temporary file of its own, so a slow one (a gallery save waiting on the
// permission prompt) can never have another download's picture copied in its place. A name is
// taken back only when the last step on its file has really ended; a step that never answers keeps
// its name, and later downloads take the next one. One download at a time always gets
// "temp_image.jpg" itself. The names are kept per temporary directory, that is per port.
const namesInUseByDirectory = new WeakMap<object, Set<string>>();

function namesInUseOf(ports: DownloadPorts): Set<string> {
  let names = namesInUseByDirectory.get(ports.tempFiles);
  if (!names) {
    names = new Set();
    namesInUseByDirectory.set(ports.tempFiles, names);
  }
  return names;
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
  work: (path: string) => Promise<T>,
): Promise<T> {
  const namesInUse = namesInUseOf(ports);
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
async function streamToFile(url: string, ports: DownloadPorts): Promise<boolean> {
  const streamDownload = ports.tempFiles.streamDownload?.bind(ports.tempFiles);
  if (!streamDownload) throw new Error('This platform cannot stream a download.');
  return withOwnTempFile(ports, async (path) => {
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

async function fetchThenWrite(url: string, ports: DownloadPorts): Promise<boolean> {
  const response = await ports.http.getBytes(url, { maxBytes: IMAGE_ANSWER_LIMIT_BYTES });
  if (response.status < 200 || response.status > 299) {
    throw new DownloadStatusError(response.status);
  }
  const bytes = new Uint8Array(response.body);
  // Its first bytes are not enough: a picture cut short, or a picture's start followed by an HTML
  // page, begins like a real one.
  if (!isWholePicture(bytesSource(bytes))) throw new NotAnImageError();
  return withOwnTempFile(ports, async (path) => {
    await ports.tempFiles.writeBytes(path, bytes);
    return saveDecodedPicture(path, ports);
  });
}

/**
 * Copies the device's own copy of the picture into the temporary file at `path`; answers false
 * when there is none to copy.
 */
export type KeptPictureCopy = (path: string) => Promise<boolean>;

/** The kept picture into a temporary file of its own, then to the gallery; undefined when there is none. */
async function saveKeptPicture(
  copyKept: KeptPictureCopy,
  ports: DownloadPorts,
): Promise<boolean | undefined> {
  return withOwnTempFile(ports, async (path) => {
    // A kept picture that cannot be read is no reason to fail: the host still has it.
    if (!(await copyKept(path).catch(() => false))) return undefined;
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
 * Saves the wallpaper at `url` into the photo gallery: a fresh GET, the body kept unchanged in a
 * temporary file named after "temp_image.jpg", that file handed to the gallery. Answers whether
 * the picture reached the gallery, and only once that is known: no step is given up on, since a
 * save that is still running may yet succeed. It never rejects, and it goes on to the end if the
 * screen that started it closes meanwhile. A favourite's kept picture, when `copyKept` has one,
 * is saved instead of a fresh download.
 */
export async function downloadImage(
  url: string,
  ports: DownloadPorts,
  copyKept?: KeptPictureCopy,
): Promise<boolean> {
  ports.toast.show(IMAGE_IS_DOWNLOADING);
  try {
    const savedKept = copyKept ? await saveKeptPicture(copyKept, ports) : undefined;
    if (savedKept !== undefined) return savedKept;
    return await (ports.tempFiles.streamDownload
      ? streamToFile(url, ports)
      : fetchThenWrite(url, ports));
  } catch {
    // The caller tells the user that the download failed; there is nothing else to do with it.
    return false;
  }
}
