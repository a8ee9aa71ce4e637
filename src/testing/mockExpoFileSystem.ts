// Just enough of expo-file-system for the tests of the native ports: files kept in memory by URI,
// read and written through handles that a test can see left open. A test puts it in place with
// jest.mock('expo-file-system', () => jest.requireActual('<this file>')).

export const mockDisk = new Map<string, Uint8Array>();
const stores = new Map<string, Uint8Array>();
/** Handles not closed yet. */
export const openHandles = new Set<object>();

export enum FileMode {
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
  ReadWrite = 'rw',
}

type UriPart = string | { uri: string };

const joined = (parts: UriPart[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((uri, part) => `${uri.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);

class MockHandle {
  offset = 0;
  constructor(
    private readonly uri: string,
    private readonly mode: FileMode,
  ) {
    openHandles.add(this);
  }

  readBytesSync(length: number): Uint8Array {
    const bytes = mockDisk.get(this.uri) ?? new Uint8Array();
    const read = bytes.slice(this.offset, this.offset + length);
    this.offset += read.length;
    return read;
  }

  writeBytesSync(chunk: Uint8Array): void {
    if (this.mode === FileMode.ReadOnly) throw new Error('The handle is read-only.');
    const bytes = mockDisk.get(this.uri) ?? new Uint8Array();
    const end = Math.max(bytes.length, this.offset + chunk.length);
    // The file grows into a store that doubles, so that writing 40 MB a chunk at a time stays
    // quick; the disk holds a view of it.
    let store = stores.get(this.uri);
    if (!store || store.buffer !== bytes.buffer || store.length < end) {
      store = new Uint8Array(Math.max(end, 2 * bytes.length));
      store.set(bytes);
      stores.set(this.uri, store);
    }
    store.set(chunk, this.offset);
    mockDisk.set(this.uri, store.subarray(0, end));
    this.offset += chunk.length;
  }

  close(): void {
    openHandles.delete(this);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: UriPart[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return mockDisk.has(this.uri);
  }
  get size() {
    return mockDisk.get(this.uri)?.byteLength ?? 0;
  }
  async write(content: Uint8Array) {
    mockDisk.set(this.uri, content.slice());
  }
  delete() {
    if (!mockDisk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
  open(mode: FileMode = FileMode.ReadWrite) {
    if (mode === FileMode.ReadOnly && !this.exists) throw new Error(`No file at ${this.uri}`);
    if (mode === FileMode.Truncate || !this.exists) mockDisk.set(this.uri, new Uint8Array());
    return new MockHandle(this.uri, mode);
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: UriPart[]) {
    this.uri = `${joined(parts).replace(/\/+$/, '')}/`;
  }
  get exists() {
    return true;
  }
  create() {}
  delete() {
    for (const uri of [...mockDisk.keys()]) if (uri.startsWith(this.uri)) mockDisk.delete(uri);
  }
}

export const Paths = { cache: new Directory('file:///data/user/0/com.quenmora/cache/') };
