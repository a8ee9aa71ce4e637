import { createImageCache } from './web';

describe('the web image cache', () => {
  const realFetch = global.fetch;
  const realCreate = URL.createObjectURL;
  let answers: (number | Error)[];

  beforeEach(() => {
    answers = [];
    global.fetch = jest.fn(async () => {
      const answer = answers.shift() ?? 200;
      if (answer instanceof Error) throw answer;
      return { ok: answer < 300, status: answer, blob: async () => ({}) } as unknown as Response;
    });
    let objects = 0;
    URL.createObjectURL = jest.fn(() => `blob:test/${(objects += 1)}`);
  });

  afterEach(() => {
    global.fetch = realFetch;
    URL.createObjectURL = realCreate;
  });

  it('downloads a URL once and answers the same object URL for it', async () => {
    const cache = createImageCache();
    await expect(cache.getFile('https://img.test/a')).resolves.toBe('blob:test/1');
    await expect(cache.getFile('https://img.test/a')).resolves.toBe('blob:test/1');
    await expect(cache.getFile('https://img.test/b')).resolves.toBe('blob:test/2');
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });

  it('fails on an error status or no response, and tries again next time', async () => {
    const cache = createImageCache();
    answers = [404, new TypeError('Failed to fetch')];
    await expect(cache.getFile('https://img.test/a')).rejects.toThrow('404');
    await expect(cache.getFile('https://img.test/a')).rejects.toThrow('Failed to fetch');
    await expect(cache.getFile('https://img.test/a')).resolves.toBe('blob:test/1');
  });
});
