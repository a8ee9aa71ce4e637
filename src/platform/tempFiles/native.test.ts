import { createTempFiles } from './native';

const mockWritten: { uri: string; content: unknown }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/com.quenmora/cache/' } },
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    write(content: unknown) {
      mockWritten.push({ uri: this.uri, content });
    }
  },
}));

it('names the cache directory without a trailing slash and writes the bytes to the given path', async () => {
  const tempFiles = createTempFiles();
  const path = `${await tempFiles.temporaryDirectory()}/temp_image.jpg`;
  const bytes = new Uint8Array([1, 2, 3]);

  await tempFiles.writeBytes(path, bytes);

  expect(path).toBe('file:///data/user/0/com.quenmora/cache/temp_image.jpg');
  expect(mockWritten).toEqual([{ uri: path, content: bytes }]);
});
