import type { Platform } from '#/platform/ports';

export const IMAGE_IS_DOWNLOADING = 'Image is Downloading';
export const TEMP_IMAGE_FILE = 'temp_image.jpg';

export type DownloadPorts = Pick<Platform, 'http' | 'tempFiles' | 'gallery' | 'toast'>;

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The image host answered ${status}.`);
    this.name = 'DownloadStatusError';
  }
}

/** How long one step on the temporary file may take before the download is given up. */
export const TEMP_FILE_STEP_LIMIT_MS = 60_000;

// Every download goes through the one fixed temporary file, so its write and its gallery save are
// taken one download at a time: a second download must not replace the file while the gallery is
// still copying the first. The fetches run freely, so one that stalls holds up no other; a step on
// the file that never answers is given up after a while, so it cannot hold up every later one.
let fileInUse: Promise<unknown> = Promise.resolve();

function withinLimit<T>(step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The temporary file or the gallery did not answer.')),
      TEMP_FILE_STEP_LIMIT_MS,
    );
  });
  return Promise.race([step, limit]).finally(() => clearTimeout(timer));
}

function withTempFile<T>(work: () => Promise<T>): Promise<T> {
  const turn = fileInUse.then(work);
  fileInUse = turn.catch(() => undefined);
  return turn;
}

/**
 * Saves the wallpaper at `url` into the photo gallery: a fresh GET, the body written unchanged to
 * the temporary "temp_image.jpg", that file handed to the gallery. Answers whether the picture
 * reached the gallery; it never rejects, and it goes on to the end if the screen that started it
 * closes meanwhile.
 */
export async function downloadImage(url: string, ports: DownloadPorts): Promise<boolean> {
  ports.toast.show(IMAGE_IS_DOWNLOADING);
  try {
    const response = await ports.http.getBytes(url);
    if (response.status < 200 || response.status > 299) {
      throw new DownloadStatusError(response.status);
    }
    const bytes = new Uint8Array(response.body);
    return await withTempFile(async () => {
      const directory = await withinLimit(ports.tempFiles.temporaryDirectory());
      const path = `${directory}/${TEMP_IMAGE_FILE}`;
      await withinLimit(ports.tempFiles.writeBytes(path, bytes));
      return (await withinLimit(ports.gallery.saveImage(path))) === true;
    });
  } catch {
    // The caller tells the user that the download failed; there is nothing else to do with it.
    return false;
  }
}
