// @ts-check
// Wallpaper bytes by id: an LRU cache shared by every server in the process (a picture never
// changes for its id, so tests that start many servers render each picture once), and a small pool
// of worker threads that renders misses in parallel. Requested pictures go before the ones that
// are only warmed up ahead of the grid asking for them.

const { Buffer } = require('node:buffer');
const os = require('node:os');
const { Worker } = require('node:worker_threads');

const { renderWallpaperJpeg } = require('./wallpaperJpeg');

const CACHE_CAPACITY = 400;
const MAX_WARM_QUEUE = 200;

/** Least recently used first; Map keeps insertion order. */
class LruCache {
  /** @param {number} capacity */
  constructor(capacity) {
    this.capacity = capacity;
    /** @type {Map<string, Buffer>} */
    this.entries = new Map();
  }

  /** @param {string} key */
  get(key) {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  /** @param {string} key @param {Buffer} value */
  set(key, value) {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }
}

const sharedCache = new LruCache(CACHE_CAPACITY);

/**
 * @typedef {object} Job
 * @property {string} id
 * @property {Promise<Buffer>} promise
 * @property {(bytes: Buffer) => void} resolve
 * @property {(error: Error) => void} reject
 * @property {boolean} urgent
 */

/** @typedef {{ worker: Worker, job: Job | null }} Slot */

class ImageStore {
  /** @param {{ threads?: number }} [options] 0 threads renders on the calling thread */
  constructor({ threads = Math.max(1, Math.min(4, os.cpus().length - 1)) } = {}) {
    this.threads = threads;
    /** @type {Slot[]} */
    this.slots = [];
    /** @type {Map<string, Job>} */
    this.jobs = new Map();
    /** @type {Job[]} */
    this.urgent = [];
    /** @type {Job[]} */
    this.background = [];
    this.closed = false;
  }

  /** The picture for an id. @param {string} id @returns {Promise<Buffer>} */
  get(id) {
    const cached = sharedCache.get(id);
    if (cached) return Promise.resolve(cached);
    if (this.threads === 0) {
      const bytes = renderWallpaperJpeg(id);
      sharedCache.set(id, bytes);
      return Promise.resolve(bytes);
    }
    const queued = this.jobs.get(id);
    if (queued) {
      if (!queued.urgent) {
        queued.urgent = true;
        this.background = this.background.filter((job) => job !== queued);
        this.urgent.push(queued);
        this.pump();
      }
      return queued.promise;
    }
    return this.enqueue(id, true).promise;
  }

  /** Starts rendering pictures that are likely to be asked for soon. @param {string[]} ids */
  warm(ids) {
    if (this.threads === 0 || this.closed) return;
    for (const id of ids) {
      if (this.background.length >= MAX_WARM_QUEUE) break;
      if (!sharedCache.get(id) && !this.jobs.has(id)) this.enqueue(id, false);
    }
  }

  /** @param {string} id @param {boolean} urgent @returns {Job} */
  enqueue(id, urgent) {
    /** @type {(bytes: Buffer) => void} */
    let resolve = () => {};
    /** @type {(error: Error) => void} */
    let reject = () => {};
    /** @type {Promise<Buffer>} */
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // A warmed picture nobody asks for must not surface as an unhandled rejection on close.
    promise.catch(() => {});
    const job = { id, promise, resolve, reject, urgent };
    this.jobs.set(id, job);
    (urgent ? this.urgent : this.background).push(job);
    this.pump();
    return job;
  }

  pump() {
    if (this.closed) return;
    while (this.urgent.length > 0 || this.background.length > 0) {
      const slot = this.idleSlot();
      if (!slot) return;
      const job = this.urgent.shift() ?? this.background.shift();
      if (!job) return;
      slot.job = job;
      slot.worker.postMessage({ id: job.id });
    }
  }

  /** @returns {Slot | undefined} */
  idleSlot() {
    const idle = this.slots.find((slot) => slot.job === null);
    if (idle || this.slots.length >= this.threads) return idle;
    const worker = new Worker(require.resolve('./renderWorker.js'));
    /** @type {Slot} */
    const slot = { worker, job: null };
    worker.on('message', (/** @type {{ id: string, bytes?: Uint8Array, error?: string }} */ m) => {
      const job = slot.job;
      slot.job = null;
      if (job) this.finish(job, m.bytes ? Buffer.from(m.bytes) : new Error(m.error));
      this.pump();
    });
    worker.on('error', (error) =>
      this.retire(slot, error instanceof Error ? error : new Error(String(error))),
    );
    worker.on('exit', (code) => this.retire(slot, new Error(`render worker exited (${code})`)));
    this.slots.push(slot);
    return slot;
  }

  /** @param {Slot} slot @param {Error} error */
  retire(slot, error) {
    this.slots = this.slots.filter((s) => s !== slot);
    if (slot.job) this.finish(slot.job, error);
    slot.job = null;
    this.pump();
  }

  /** @param {Job} job @param {Buffer | Error} result */
  finish(job, result) {
    this.jobs.delete(job.id);
    if (result instanceof Error) {
      job.reject(result);
    } else {
      sharedCache.set(job.id, result);
      job.resolve(result);
    }
  }

  async close() {
    this.closed = true;
    const closing = new Error('The image store is closed.');
    for (const job of this.jobs.values()) job.reject(closing);
    this.jobs.clear();
    this.urgent = [];
    this.background = [];
    const slots = this.slots;
    this.slots = [];
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }
}

module.exports = { ImageStore, LruCache };
