import type { RotationEntry } from '#/platform/dailyWallpaper/port';
import type { KeptPictureFile } from '#/platform/keptPictures/port';
import type { PlatformServices } from '#/platform/ports';

import { keptPictureName } from './keptPictureName';
import { passesPictureCheck } from './pictureCheck';
import type { SQLHelper } from './SQLHelper';

export type FavouritePicturePorts = Pick<
  PlatformServices,
  'keptPictures' | 'imageCache' | 'crashReporter'
> &
  Partial<Pick<PlatformServices, 'dailyWallpaper'>>;

export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
  constructor(url: string) {
    super(`The image cache's file is not a picture that may be kept: ${url}`);
  }
}

/** A file for the wallpaper manager: the kept picture, or else the image cache's file. */
export interface PictureFile {
  path: string;
  /** Lets go of the kept picture once the file has been used. */
  release(): void;
}

/**
 * The pictures of the favourites, kept on the device so that a favourite can still be shown,
 * applied and saved without a network or once its host has dropped it. A hearted wallpaper's
 * picture is copied from the image cache (the download its views drew from, no second one) into
 * the kept pictures, named by a hash of its URL; removing the heart removes it. Every kept
 * picture passes the image cache's picture check before it is used: one that fails is removed and
 * kept again from the image cache, which downloads it once online.
 *
 * The operations on one picture run one after the other, in the order called; a download, which
 * may take long, is made before an operation's turn, and is dropped when the heart was removed
 * in the meantime. So the process has one instance, which the app's services hand out.
 */
export class FavouritePictures {
  /** The names of the kept pictures, once read. */
  private kept: Set<string> | undefined;
  private loading: Promise<Set<string>> | undefined;
  private readonly queues = new Map<string, Promise<unknown>>();
  /** How often each picture was forgotten: a keep begun before the latest forget is dropped. */
  private readonly forgotten = new Map<string, number>();
  private handingOver: Promise<unknown> = Promise.resolve();

  /**
   * @param rows the favourites' table, read for the daily wallpaper's rotation (only where the
   *   platform has a daily wallpaper to hand it to)
   */
  constructor(
    private readonly ports: FavouritePicturePorts,
    private readonly rows?: Pick<SQLHelper, 'getFavs'>,
  ) {}

  /**
   * Reads which pictures are kept, once. When they cannot be read, none counts as kept: every
   * picture then comes from the image cache, as before any was kept.
   */
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = this.ports.keptPictures.names().then(
        (names) => new Set(names),
        () => new Set<string>(),
      );
      // The daily wallpaper starts from the favourites as they are when the app starts.
      // Detached: `loading` never rejects, and the hand-over catches its own failure.
      void this.loading.then(() => this.rotationChanged());
    }
    return this.loading.then((names) => {
      this.kept ??= names;
    });
  }

  /** Whether `url` has a kept picture; undefined until the kept pictures have been read. */
  isKept(url: string): boolean | undefined {
    return this.kept?.has(keptPictureName(url));
  }

  /**
   * Keeps the picture of a favourite, unless a kept one passes the check already. Rejects when
   * the image cache cannot give it or it is no picture; a later call tries again.
   */
  async keep(url: string): Promise<void> {
    const name = keptPictureName(url);
    const forgottenBefore = this.forgottenCount(name);
    await this.load();
    if (this.kept?.has(name) && (await this.inTurn(name, () => this.stillKept(name)))) return;
    const cachedFile = await this.ports.imageCache.getFile(url);
    await this.inTurn(name, async () => {
      // The heart was removed while the picture came: it is no longer wanted.
      if (this.forgottenCount(name) !== forgottenBefore) return;
      if (await this.stillKept(name)) return;
      try {
        await this.ports.keptPictures.copyIn(name, cachedFile);
        if (!(await this.stillKept(name))) throw new NotAPictureError(url);
        this.rotationChanged();
      } catch (error) {
        // The picture was there to keep and the store did not take it (full, or damaged): the
        // favourite is saved, only its offline copy is missing, which no one would notice.
        this.reportKeepFailure(error);
        throw error;
      }
    });
  }

  private reportKeepFailure(error: unknown): void {
    const reported = error instanceof Error ? error : new Error(String(error));
    this.ports.crashReporter
      .recordNonFatal(reported, ["A favourite's picture could not be kept."])
      .catch(() => {});
  }

  /** `keep` for a caller that has nothing to do with a failure: the next showing tries again. */
  keepInBackground(url: string): void {
    this.keep(url).catch(() => {});
  }

  /**
   * The kept picture of `url`, checked; undefined when there is none. One that fails its check is
   * removed and kept again from the image cache. The caller releases what it was given.
   */
  async open(url: string): Promise<KeptPictureFile | undefined> {
    const name = keptPictureName(url);
    await this.load();
    if (!this.kept?.has(name)) return undefined;
    const { file, failed } = await this.inTurn(name, () => this.openChecked(name));
    if (failed) this.keepInBackground(url);
    return file;
  }

  /**
   * The kept picture named `name`, checked, for a caller that knows the name and not the URL;
   * undefined when there is none that passes its check (one that fails is removed). The caller
   * releases what it was given.
   */
  async openNamed(name: string): Promise<KeptPictureFile | undefined> {
    await this.load();
    const { file } = await this.inTurn(name, () => this.openChecked(name));
    return file;
  }

  /** Removes the kept picture of `url`: its heart was removed. */
  async forget(url: string): Promise<void> {
    const name = keptPictureName(url);
    this.forgotten.set(name, this.forgottenCount(name) + 1);
    await this.load();
    try {
      await this.inTurn(name, () => this.remove(name));
    } finally {
      // Its favourite is gone, whether or not its picture could be removed yet.
      this.rotationChanged();
    }
  }

  /** A kept picture that a view could not draw: removed, and kept again from the image cache. */
  dropBroken(url: string): void {
    const name = keptPictureName(url);
    this.load()
      .then(() => this.inTurn(name, () => this.remove(name)))
      .then(() => this.keep(url))
      .catch(() => {});
  }

  /**
   * Removes every kept picture that belongs to none of `favouriteUrls`, the whole list of the
   * favourites: left behind when the app stopped between removing a favourite and its picture.
   */
  async forgetAllBut(favouriteUrls: readonly string[]): Promise<void> {
    await this.load();
    const wanted = new Set(favouriteUrls.map(keptPictureName));
    const unwanted = [...(this.kept ?? [])].filter((name) => !wanted.has(name));
    await Promise.all(unwanted.map((name) => this.inTurn(name, () => this.remove(name))));
  }

  /**
   * Copies the kept picture of `url` into `path` (for the gallery). Answers false when there is
   * none that passes its check.
   */
  async copyTo(url: string, path: string): Promise<boolean> {
    const name = keptPictureName(url);
    await this.load();
    if (!this.kept?.has(name)) return false;
    const { copied, failed } = await this.inTurn(name, async () => {
      const { file, failed } = await this.openChecked(name);
      if (!file) return { copied: false, failed };
      file.release();
      await this.ports.keptPictures.copyTo(name, path);
      return { copied: true, failed };
    });
    if (failed) this.keepInBackground(url);
    return copied;
  }

  /** The file to apply: the kept picture when there is one that passes its check. */
  async fileFor(url: string): Promise<PictureFile> {
    const kept = await this.open(url).catch(() => undefined);
    if (kept) return { path: kept.uri, release: () => kept.release() };
    return { path: await this.ports.imageCache.getFile(url), release: () => {} };
  }

  private forgottenCount(name: string): number {
    return this.forgotten.get(name) ?? 0;
  }

  /** Runs `operation` once every earlier operation on the picture `name` has ended. */
  private inTurn<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const before = this.queues.get(name) ?? Promise.resolve();
    const result = before.then(operation);
    const ended = result.then(
      () => {},
      () => {},
    );
    this.queues.set(name, ended);
    // Detached: `ended` never rejects; it only clears the queue once its turn is over.
    void ended.then(() => {
      if (this.queues.get(name) === ended) this.queues.delete(name);
    });
    return result;
  }

  /** Whether a picture that passes its check is kept under `name`; one that fails is removed. */
  private async stillKept(name: string): Promise<boolean> {
    const { file } = await this.openChecked(name);
    file?.release();
    return file !== undefined;
  }

  private async openChecked(
    name: string,
  ): Promise<{ file: KeptPictureFile | undefined; failed: boolean }> {
    const file = await this.ports.keptPictures.open(name);
    if (!file) {
      this.kept?.delete(name);
      return { file: undefined, failed: false };
    }
    if (await passesPictureCheck(file).catch(() => false)) {
      this.kept?.add(name);
      return { file, failed: false };
    }
    file.release();
    await this.remove(name);
    return { file: undefined, failed: true };
  }

  private async remove(name: string): Promise<void> {
    await this.ports.keptPictures.remove(name);
    const wasKept = this.kept?.delete(name) ?? false;
    if (wasKept) this.rotationChanged();
  }

  /**
   * The favourites whose picture is kept, in the favourites' order, each once: what the daily
   * wallpaper may apply with no network.
   */
  async rotation(): Promise<RotationEntry[]> {
    await this.load();
    const rows = (await this.rows?.getFavs()) ?? [];
    const urls = [...new Set(rows.flatMap(({ url }) => (url === null ? [] : [url])))];
    return urls
      .filter((url) => this.isKept(url) === true)
      .map((url) => ({ url, pictureName: keptPictureName(url) }));
  }

  /** A hand-over nothing waits for: a failed one is followed by the next change's. */
  private rotationChanged(): void {
    if (this.ports.dailyWallpaper) this.handOverRotation().catch(() => {});
  }

  /**
   * Hands the rotation to the daily wallpaper, which changes the wallpaper with no screen (on
   * Android with no JavaScript either): whenever a favourite or its kept picture comes or goes.
   * Hand-overs run one after the other, so the last one holds. Answers the rotation handed over.
   */
  handOverRotation(): Promise<RotationEntry[]> {
    const daily = this.ports.dailyWallpaper;
    const handOver = this.handingOver.then(async () => {
      const rotation = await this.rotation();
      await daily?.setRotation(rotation);
      return rotation;
    });
    // A store another tab owns, or one that failed, hands nothing over: the next change will.
    this.handingOver = handOver.catch(() => {});
    return handOver;
  }
}
