import { createPictureDecoder } from '../pictureDecoder/web';
import { BROKEN_PICTURES, WALLPAPER_JPEG } from '#/testing/pictures';
import { ObjectUrlStore } from './objectUrlStore';
import { createImageCache } from './web';
import { afterFrames, downloadImage, webImages } from './webImageStore';

/** Animation frames that come only when the test says so. */
function handDrivenFrames() {
  const { requestAnimationFrame: realRequest, cancelAnimationFrame: realCancel } = global;
  let callbacks = new Map<number, FrameRequestCallback>();
  let next = 0;
  global.requestAnimationFrame = (callback) => {
    next += 1;
    callbacks.set(next, callback);
    return next;
  };
  global.cancelAnimationFrame = (id?: number | null) => void callbacks.delete(id ?? 0);
  return {
    run(count: number) {
      for (let i = 0; i < count; i += 1) {
        const due = callbacks;
        callbacks = new Map();
        for (const callback of due.values()) callback(i);
      }
    },
    restore() {
      global.requestAnimationFrame = realRequest;
      global.cancelAnimationFrame = realCancel;
    },
  };
}

/** A download per URL that the test finishes by hand, and a record of every object URL. */
function harness(
  maxIdle: number,
  holdBeforeDownload?: (start: () => void) => () => void,
  maxIdleBytes = Infinity,
  dropDownload?: (abort: () => void) => void,
) {
  const pending = new Map<string, { resolve: (blob: Blob) => void; reject: (e: Error) => void }>();
  const downloads: string[] = [];
  const aborted: string[] = [];
  const revoked: string[] = [];
  let made = 0;
  const store = new ObjectUrlStore({
    maxIdle,
    maxIdleBytes,
    holdBeforeDownload,
    dropDownload,
    download: (url, signal) =>
      new Promise<Blob>((resolve, reject) => {
        downloads.push(url);
        pending.set(url, { resolve, reject });
        signal.addEventListener('abort', () => {
          aborted.push(url);
          reject(new Error('aborted'));
        });
      }),
    createObjectUrl: () => `blob:test/${(made += 1)}`,
    revokeObjectUrl: (objectUrl) => revoked.push(objectUrl),
  });
  const finishDownload = async (url: string, outcome: Blob | Error = new Blob(['x'])) => {
    const download = pending.get(url);
    if (!download) throw new Error(`no download of ${url}`);
    pending.delete(url);
    if (outcome instanceof Error) download.reject(outcome);
    else download.resolve(outcome);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { store, downloads, aborted, revoked, finishDownload };
}

describe('the object URL store', () => {
  it('downloads an image once for every view and lookup, and answers one object URL', async () => {
    const { store, downloads, finishDownload } = harness(4);
    const tile = store.acquire('a');
    const prefetched = store.get('a');
    const viewer = store.acquire('a');
    await finishDownload('a');
    await expect(tile.objectUrl).resolves.toBe('blob:test/1');
    await expect(viewer.objectUrl).resolves.toBe('blob:test/1');
    await expect(prefetched).resolves.toBe('blob:test/1');
    tile.release();
    viewer.release();
    // The apply, after every view has let go.
    await expect(store.get('a')).resolves.toBe('blob:test/1');
    expect(downloads).toEqual(['a']);
  });

  it('lets go of the oldest unheld images beyond the bound, never of a held one', async () => {
    const { store, downloads, revoked, finishDownload } = harness(2);
    const held = store.acquire('held');
    const leases = ['a', 'b', 'c'].map((url) => store.acquire(url));
    for (const url of ['held', 'a', 'b', 'c']) await finishDownload(url);
    leases.forEach((lease) => lease.release());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // a went first; b and c stay, as does the held one.
    expect(revoked).toEqual(['blob:test/2']);
    expect(store.size).toBe(3);
    await expect(held.objectUrl).resolves.toBe('blob:test/1');

    // A view of a again downloads it anew; one of b again makes it the newest, so c goes next.
    store.acquire('b').release();
    void store.get('a');
    await finishDownload('a');
    expect(revoked).toEqual(['blob:test/2', 'blob:test/4']);
    expect(downloads).toEqual(['held', 'a', 'b', 'c', 'a']);
  });

  it('keeps no more bytes of unheld images than its bound, counting each once it is in', async () => {
    const { store, revoked, finishDownload } = harness(64, undefined, 100);
    const sized = (bytes: number) => new Blob([new Uint8Array(bytes)]);
    const held = store.acquire('held');
    await finishDownload('held', sized(500));
    for (const url of ['a', 'b']) void store.get(url);
    await finishDownload('a', sized(60));
    await finishDownload('b', sized(30));
    expect(revoked).toEqual([]);
    // 60 + 30 + 40 is over 100: the oldest goes, never the held one, however large.
    void store.get('c');
    await finishDownload('c', sized(40));
    expect(revoked).toEqual(['blob:test/2']);
    // One picture larger than the whole bound is not kept once nobody holds it.
    void store.get('huge');
    await finishDownload('huge', sized(101));
    expect(revoked).toEqual(['blob:test/2', 'blob:test/3', 'blob:test/4', 'blob:test/5']);
    await expect(held.objectUrl).resolves.toBe('blob:test/1');
  });

  it('lets go of an unheld image evicted while still downloading as soon as it is in', async () => {
    const { store, revoked, finishDownload } = harness(1);
    void store.get('a');
    void store.get('b');
    expect(store.size).toBe(1);
    await finishDownload('a');
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('drops the download of an image every view let go of before it came, unless looked up', async () => {
    const { store, downloads, aborted } = harness(4);
    store.acquire('flung past').release();
    const viewer = store.acquire('looked up');
    const apply = store.get('looked up');
    viewer.release();
    expect(aborted).toEqual(['flung past']);
    expect(store.size).toBe(1);
    store.acquire('flung past');
    expect(downloads).toEqual(['flung past', 'looked up', 'flung past']);
    await expect(Promise.race([apply, Promise.resolve('pending')])).resolves.toBe('pending');
  });

  it('starts a deferred download only once a view has held the image for some frames; other views and lookups at once', () => {
    const frames = handDrivenFrames();
    try {
      const { store, downloads } = harness(4, (start) => afterFrames(4, start));
      const deferred = { deferred: true };
      store.acquire('flung past', deferred).release();
      const tile = store.acquire('stays', deferred);
      frames.run(3);
      expect(downloads).toEqual([]);
      void store.get('apply');
      const favourite = store.acquire('favourite');
      expect(downloads).toEqual(['apply', 'favourite']);
      frames.run(1);
      expect(downloads).toEqual(['apply', 'favourite', 'stays']);
      frames.run(10);
      expect(downloads).toEqual(['apply', 'favourite', 'stays']);
      tile.release();
      favourite.release();
    } finally {
      frames.restore();
    }
  });

  it('stops a download no view wants when its dropper says, and hands it none it never started', () => {
    const drops: (() => void)[] = [];
    const { store, aborted } = harness(
      4,
      (start) => afterFrames(2, start),
      Infinity,
      (abort) => drops.push(abort),
    );
    const frames = handDrivenFrames();
    try {
      store.acquire('flung past', { deferred: true }).release();
      const tile = store.acquire('shown', { deferred: true });
      frames.run(2);
      tile.release();
      expect(drops).toHaveLength(1);
      expect(aborted).toEqual([]);
      drops[0]!();
      expect(aborted).toEqual(['shown']);
    } finally {
      frames.restore();
    }
  });

  it('counts every wait’s own frames, and skips one cancelled by another in the same frame', () => {
    const frames = handDrivenFrames();
    try {
      const done: string[] = [];
      afterFrames(1, () => {
        done.push('first');
        cancelSecond();
      });
      const cancelSecond = afterFrames(1, () => done.push('second'));
      frames.run(1);
      afterFrames(2, () => done.push('later'));
      afterFrames(1, () => done.push('next'));
      frames.run(1);
      expect(done).toEqual(['first', 'next']);
      frames.run(1);
      expect(done).toEqual(['first', 'next', 'later']);
    } finally {
      frames.restore();
    }
  });

  it('puts a task of its own off to the browser’s idle time where it tells it, for a while at most', () => {
    const frames = handDrivenFrames();
    const idle = new Map<number, { run: () => void; timeout?: number }>();
    let next = 0;
    global.requestIdleCallback = (run, options) => {
      next += 1;
      idle.set(next, {
        run: () => run({ didTimeout: false, timeRemaining: () => 10 }),
        timeout: options?.timeout ?? undefined,
      });
      return next;
    };
    global.cancelIdleCallback = (id) => void idle.delete(id ?? 0);
    try {
      const started: string[] = [];
      afterFrames(1, () => started.push('kept'), { inATaskOfItsOwn: true });
      const cancel = afterFrames(1, () => started.push('cancelled'), { inATaskOfItsOwn: true });
      frames.run(1);
      expect(started).toEqual([]);
      expect([...idle.values()].every((task) => task.timeout !== undefined)).toBe(true);
      cancel();
      for (const task of idle.values()) task.run();
      expect(started).toEqual(['kept']);
    } finally {
      frames.restore();
      // @ts-expect-error the test environment has none of its own
      delete global.requestIdleCallback;
      // @ts-expect-error as above
      delete global.cancelIdleCallback;
    }
  });

  it('runs a hold that asks for a task of its own after its last frame, not in it; a cancel in between stops it', async () => {
    const frames = handDrivenFrames();
    try {
      const started: string[] = [];
      afterFrames(2, () => started.push('kept'), { inATaskOfItsOwn: true });
      const cancel = afterFrames(2, () => started.push('cancelled'), { inATaskOfItsOwn: true });
      frames.run(2);
      expect(started).toEqual([]);
      cancel();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(started).toEqual(['kept']);
    } finally {
      frames.restore();
    }
  });

  it('keeps no failure: the next view tries again, and a late release changes nothing', async () => {
    const { store, downloads, finishDownload } = harness(4);
    const tile = store.acquire('a');
    await finishDownload('a', new Error('404'));
    await expect(tile.objectUrl).rejects.toThrow('404');
    tile.release();
    const again = store.acquire('a');
    await finishDownload('a');
    await expect(again.objectUrl).resolves.toBe('blob:test/1');
    expect(downloads).toEqual(['a', 'a']);
  });
});

describe('the web image cache', () => {
  const realFetch = global.fetch;
  const realCreate = URL.createObjectURL;

  afterEach(() => {
    global.fetch = realFetch;
    URL.createObjectURL = realCreate;
  });

  it('answers getFile with the object URL over the bytes a view already downloaded', async () => {
    const jpeg = WALLPAPER_JPEG;
    global.fetch = jest.fn(async () => new Response(jpeg, { status: 200 }));
    const blobs: Blob[] = [];
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return `blob:page/${blobs.length}`;
    });
    const tile = webImages.acquire('https://img.test/md2/a');
    const file = await createImageCache(createPictureDecoder(async () => {})).getFile(
      'https://img.test/md2/a',
    );
    await expect(tile.objectUrl).resolves.toBe(file);
    expect(blobs).toHaveLength(1);
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(jpeg);
    expect(global.fetch).toHaveBeenCalledTimes(1);
    tile.release();
  });

  it.each(BROKEN_PICTURES)(
    'fails getFile for %s, which a view would still draw as far as it goes',
    async (_, bytes) => {
      global.fetch = jest.fn(async () => new Response(bytes));
      URL.createObjectURL = jest.fn(() => 'blob:page/broken');
      const url = `https://img.test/md2/${bytes.length}`;
      await expect(webImages.get(url)).resolves.toBe('blob:page/broken');
      await expect(
        createImageCache(createPictureDecoder(async () => {})).getFile(url),
      ).rejects.toThrow('no whole picture');
    },
  );

  it.each([
    ['an error status', async () => new Response('gone', { status: 404 }), 'answered 404'],
    ['an HTML page', async () => new Response('<html></html>', { status: 200 }), 'no picture'],
    [
      'a redirect',
      async () =>
        new Response(null, { status: 302, headers: { location: 'https://elsewhere.test/x' } }),
      'redirect',
    ],
    [
      'no response',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
  ])('fails a download on %s', async (_, answer, message) => {
    global.fetch = jest.fn(answer);
    await expect(downloadImage('https://img.test/md2/b')).rejects.toThrow(message);
  });
});
