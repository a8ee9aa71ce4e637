import { Directory, File, Paths } from 'expo-file-system';

import { deleteQuietly } from '../tempFiles/nativeFiles';

/**
 * Pictures fetched for an apply, each one checked on its way into its file, kept by URL while the
 * app runs: a second apply of the same wallpaper finds its file without the network. The newest
 * `keep` are kept; the folder is emptied once a run, of what an earlier run left.
 */
export class CheckedPictureFiles {
  /** By URL, oldest first (a Map keeps its insertion order). */
  private readonly kept = new Map<string, Promise<File>>();
  private folder: Directory | undefined;
  private named = 0;

  constructor(
    /** Fetches the picture at `url` into `file`, which it leaves only for a whole picture. */
    private readonly download: (url: string, file: File) => Promise<unknown>,
    private readonly keep: number,
  ) {}

  async fileOf(url: string): Promise<string> {
    const known = this.kept.get(url);
    if (known) {
      // Used again: it counts as the newest.
      this.kept.delete(url);
      this.kept.set(url, known);
      const file = await known.catch(() => undefined);
      // The system may have cleared the cache directory meanwhile.
      if (file?.exists) return file.uri;
      if (this.kept.get(url) === known) this.kept.delete(url);
    }
    const fetching = this.fetch(url);
    this.kept.set(url, fetching);
    fetching.catch(() => {
      if (this.kept.get(url) === fetching) this.kept.delete(url);
    });
    this.letGoBeyondKeep();
    return (await fetching).uri;
  }

  private async fetch(url: string): Promise<File> {
    this.named += 1;
    const file = new File(this.pictureFolder(), `picture-${this.named}`);
    await this.download(url, file);
    return file;
  }

  private pictureFolder(): Directory {
    if (!this.folder) {
      const folder = new Directory(Paths.cache, 'checked-pictures');
      if (folder.exists) folder.delete();
      folder.create({ intermediates: true, idempotent: true });
      this.folder = folder;
    }
    return this.folder;
  }

  private letGoBeyondKeep(): void {
    for (const [url, file] of this.kept) {
      if (this.kept.size <= this.keep) return;
      this.kept.delete(url);
      file.then(deleteQuietly, () => {});
    }
  }
}
