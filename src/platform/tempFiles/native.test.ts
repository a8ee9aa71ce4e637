import { AnswerTooLargeError } from '../http/answerLimit';
import { createTempFiles } from './native';

// Just enough of expo-file-system's File: files kept in a map by URI, and a downloader the test
// scripts with the chunks the host sends.
const mockDisk = new Map<string, Uint8Array>();
const mockDownload: { chunks: Uint8Array[]; totalBytes: number; options?: unknown } = {
  chunks: [],
  totalBytes: -1,
};

jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.byteLength ?? 0;
    }
    write(content: Uint8Array) {
      mockDisk.set(this.uri, content.slice());
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    open() {
      const bytes = mockDisk.get(this.uri) ?? new Uint8Array();
      return { readBytes: (length: number) => bytes.slice(0, length), close: () => undefined };
    }
    static async downloadFileAsync(
      _url: string,
      to: MockFile,
      options: {
        signal: AbortSignal;
        onProgress(progress: { bytesWritten: number; totalBytes: number }): void;
      },
    ) {
      mockDownload.options = options;
      let written = new Uint8Array();
      for (const chunk of mockDownload.chunks) {
        written = Uint8Array.from([...written, ...chunk]);
        mockDisk.set(to.uri, written);
        options.onProgress({
          bytesWritten: written.byteLength,
          totalBytes: mockDownload.totalBytes,
        });
        if (options.signal.aborted) throw new Error('The operation was aborted.');
      }
      return to;
    }
  }
  return { Paths: { cache: { uri: 'file:///data/user/0/com.quenmora/cache/' } }, File: MockFile };
});

const PATH = 'file:///data/user/0/com.quenmora/cache/temp_image.jpg';
const LIMITS = { maxBytes: 6, leadingBytes: 4 };

beforeEach(() => {
  mockDisk.clear();
  mockDownload.chunks = [];
  mockDownload.totalBytes = -1;
});

it('names the cache directory without a trailing slash and writes the bytes to the given path', async () => {
  const tempFiles = createTempFiles();
  const path = `${await tempFiles.temporaryDirectory()}/temp_image.jpg`;
  const bytes = new Uint8Array([1, 2, 3]);

  await tempFiles.writeBytes(path, bytes);

  expect(path).toBe(PATH);
  expect(mockDisk.get(path)).toEqual(bytes);
});

describe('a streamed download', () => {
  it('replaces the file and answers its first bytes', async () => {
    mockDisk.set(PATH, new Uint8Array([9, 9, 9, 9, 9, 9, 9, 9]));
    mockDownload.chunks = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])];

    const { leadingBytes } = await createTempFiles().streamDownload!('https://img/x', PATH, LIMITS);

    expect(leadingBytes).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(mockDisk.get(PATH)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    expect(mockDownload.options).toMatchObject({ idempotent: true });
  });

  it('answers no bytes for an empty answer', async () => {
    const { leadingBytes } = await createTempFiles().streamDownload!('https://img/x', PATH, LIMITS);
    expect(leadingBytes).toEqual(new Uint8Array());
  });

  it.each([
    ['announced too large', [new Uint8Array([1])], 7],
    ['growing past the limit', [new Uint8Array([1, 2, 3, 4]), new Uint8Array([5, 6, 7])], -1],
  ])('is stopped and its file removed when %s', async (_, chunks, totalBytes) => {
    mockDownload.chunks = chunks;
    mockDownload.totalBytes = totalBytes;

    await expect(
      createTempFiles().streamDownload!('https://img/x', PATH, LIMITS),
    ).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(mockDisk.has(PATH)).toBe(false);
  });
});
