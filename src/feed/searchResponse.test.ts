import { imageUrlOf, SearchResponseError } from './searchResponse';

const BASE = 'https://img.test/md2/';

describe('the image URL of an id', () => {
  it('is the base followed by a UUID unchanged, so every stored favourite keeps its URL', () => {
    const uuid = '3f2b8c1e-9d4a-4e6b-8f0c-1a2b3c4d5e6f';
    expect(imageUrlOf(BASE, uuid)).toBe(`${BASE}${uuid}`);
    expect(imageUrlOf(BASE, uuid.toUpperCase())).toBe(`${BASE}${uuid.toUpperCase()}`);
  });

  it.each([
    ['../../__demo/log', '..%2F..%2F__demo%2Flog'],
    ['..\\x', '..%5Cx'],
    ['%2e%2e/y', '%252e%252e%2Fy'],
    ['a?b#c', 'a%3Fb%23c'],
    ['a b', 'a%20b'],
    ['ü', '%C3%BC'],
  ])('holds %j as one path segment under the image path: %s', (id, segment) => {
    const url = imageUrlOf(BASE, id);
    expect(url).toBe(BASE + segment);
    const parsed = new URL(url);
    expect(parsed.pathname).toBe(`/md2/${segment}`);
    expect([parsed.search, parsed.hash]).toEqual(['', '']);
  });

  it.each(['', '.', '..', '\uD800', 42, null])(
    'refuses %j, which names no image under the image path',
    (id) => {
      expect(() => imageUrlOf(BASE, id)).toThrow(SearchResponseError);
    },
  );
});
