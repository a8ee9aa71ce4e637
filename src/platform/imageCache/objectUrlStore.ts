/** A hold on one image's object URL; the URL stays valid until it is released. */
export interface ObjectUrlLease {
  readonly objectUrl: Promise<string>;
  release(): void;
}

export interface ObjectUrlStoreOptions {
  /** Downloads the image's bytes: the store's only way to the network. */
  download: (url: string, signal: AbortSignal) => Promise<Blob>;
  /** Images kept after their last holder let go, for the viewer or a scroll back, at most. */
  maxIdle: number;
  /**
   * The bytes those images may hold between them: a picture may be up to 40 MB, so a count alone
   * bounds nothing. An image on its way counts once it is in.
   */
  maxIdleBytes: number;
  /**
   * Waits for as long as a view that asks for it must hold an image before its download starts,
   * then calls `start`, unless cancelled first: a row flung past within it costs no request at
   * all. Other views, lookups and prefetches start at once. Without it, every view does.
   */
  holdBeforeDownload?: (start: () => void) => () => void;
  /**
   * Stops a download that no view wants any more; at once without it. A view lets go in the
   * commit that draws its next row, and an abort rejects the fetch with an error built there.
   */
  dropDownload?: (abort: () => void) => void;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (objectUrl: string) => void;
}

interface Entry {
  objectUrl: Promise<string>;
  /** The bytes behind the object URL. */
  blob: Promise<Blob>;
  holders: number;
  settled: boolean;
  /** The size of the bytes, once they are in. */
  bytes: number;
  /** Asked for by a lookup or a prefetch, not only by views: it is downloaded to the end. */
  wanted: boolean;
  /** Starts the download now, if it has not started yet. */
  start: () => void;
  abort: () => void;
}

/**
 * One object URL per image URL, over the bytes of one download, shared by every view and by the
 * image cache port: what a tile has drawn is what the viewer and the apply get, whatever the
 * host's cache headers. Images nobody holds stay for a while and are let go of, oldest first,
 * beyond `maxIdle` of them or `maxIdleBytes` between them, so that an endless feed keeps a
 * bounded amount of pictures in memory.
 */
export class ObjectUrlStore {
  private readonly entries = new Map<string, Entry>();
  /** Unheld entries, oldest first (a Map keeps its insertion order). */
  private readonly idle = new Map<string, Entry>();
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (objectUrl: string) => void;

  constructor(private readonly options: ObjectUrlStoreOptions) {
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl =
      options.revokeObjectUrl ?? ((objectUrl) => URL.revokeObjectURL(objectUrl));
  }

  /**
   * Holds the image until `release`: a view draws it for as long as it shows it. A view that a
   * fling may carry past asks for the download to be `deferred`.
   */
  acquire(url: string, { deferred = false }: { deferred?: boolean } = {}): ObjectUrlLease {
    const entry = this.entryFor(url, deferred ? this.options.holdBeforeDownload : undefined);
    entry.holders += 1;
    this.idle.delete(url);
    let released = false;
    return {
      objectUrl: entry.objectUrl,
      release: () => {
        if (released) return;
        released = true;
        entry.holders -= 1;
        if (entry.holders > 0 || this.entries.get(url) !== entry) return;
        // Flung past before it came: the download is dropped rather than left to queue ahead of
        // the images the user now looks at.
        if (!entry.settled && !entry.wanted) {
          this.forget(url, entry);
          entry.abort();
        } else this.makeIdle(url, entry);
      },
    };
  }

  /** The image's object URL without holding it: it lasts at least until `maxIdle` others go idle. */
  get(url: string): Promise<string> {
    return this.wantedEntry(url).objectUrl;
  }

  /** As `get`, with the bytes behind the object URL. */
  async getWithBytes(url: string): Promise<{ objectUrl: string; blob: Blob }> {
    const entry = this.wantedEntry(url);
    const [objectUrl, blob] = await Promise.all([entry.objectUrl, entry.blob]);
    return { objectUrl, blob };
  }

  private wantedEntry(url: string): Entry {
    const entry = this.entryFor(url);
    entry.wanted = true;
    entry.start();
    if (entry.holders === 0) this.makeIdle(url, entry);
    return entry;
  }

  /** How many images are in memory or on their way. */
  get size(): number {
    return this.entries.size;
  }

  private entryFor(url: string, hold?: (start: () => void) => () => void): Entry {
    const known = this.entries.get(url);
    if (known) return known;
    let controller: AbortController | undefined;
    let started = false;
    let cancelHold = () => {};
    let deliver: (download: Promise<Blob>) => void = () => {};
    const bytes = new Promise<Blob>((resolve) => {
      deliver = resolve;
    });
    const entry: Entry = {
      objectUrl: Promise.resolve(''),
      blob: bytes,
      holders: 0,
      settled: false,
      bytes: 0,
      wanted: false,
      start: () => {
        cancelHold();
        if (started) return;
        started = true;
        controller = new AbortController();
        deliver(this.options.download(url, controller.signal));
      },
      abort: () => {
        cancelHold();
        const running = controller;
        if (running === undefined) return;
        const { dropDownload = (abort) => abort() } = this.options;
        dropDownload(() => running.abort());
      },
    };
    entry.objectUrl = bytes.then(
      (blob) => {
        entry.settled = true;
        entry.bytes = blob.size;
        const objectUrl = this.createObjectUrl(blob);
        if (this.idle.get(url) === entry) queueMicrotask(() => this.trimIdle());
        return objectUrl;
      },
      (error: unknown) => {
        entry.settled = true;
        // A failure is not kept: the next view or lookup tries again.
        this.forget(url, entry);
        throw error;
      },
    );
    entry.objectUrl.catch(() => {});
    entry.blob.catch(() => {});
    if (hold) cancelHold = hold(entry.start);
    else entry.start();
    this.entries.set(url, entry);
    return entry;
  }

  private makeIdle(url: string, entry: Entry) {
    // Re-inserted, so that it counts as the newest.
    this.idle.delete(url);
    this.idle.set(url, entry);
    this.trimIdle();
  }

  /** Lets go of the oldest unheld images until both bounds hold. */
  private trimIdle() {
    let idleBytes = 0;
    for (const entry of this.idle.values()) idleBytes += entry.bytes;
    for (const [oldUrl, oldEntry] of this.idle) {
      if (this.idle.size <= this.options.maxIdle && idleBytes <= this.options.maxIdleBytes) break;
      idleBytes -= oldEntry.bytes;
      this.evict(oldUrl, oldEntry);
    }
  }

  private evict(url: string, entry: Entry) {
    this.forget(url, entry);
    // Still on its way, the bytes are let go of as soon as they are in.
    entry.objectUrl.then(
      (objectUrl) => this.revokeObjectUrl(objectUrl),
      () => {},
    );
  }

  private forget(url: string, entry: Entry) {
    if (this.entries.get(url) === entry) this.entries.delete(url);
    if (this.idle.get(url) === entry) this.idle.delete(url);
  }
}
