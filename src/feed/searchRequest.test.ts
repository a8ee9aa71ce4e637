import { FakeHttp } from '#/platform/http/fake';

import { encodeForm, encodeFormComponent } from './formEncoding';
import { SEARCH_CONTENT_TYPE, searchRequestBody, sendSearch } from './searchRequest';

describe('the search request', () => {
  it('carries the five fields in order, for cursor 100, byte for byte', () => {
    expect(searchRequestBody(100)).toBe(
      'text=cute+british+cat+wallpaper+with+detail%2C+realistic+and+playful+white+persian+cat+wallpaper%2C+kitten+play+with+ball' +
        '&searchMode=images&source=search&cursor=100&model=lexica-aperture-v3.5',
    );
  });

  it('is posted to the search path with the form content type and nothing else, taking at most 8 MB back', async () => {
    const http = new FakeHttp();
    void sendSearch(http, 'https://api.test', 0);
    expect(http.callsOf('postForm')).toEqual([
      [
        'https://api.test/api/infinite-prompts',
        searchRequestBody(0),
        SEARCH_CONTENT_TYPE,
        { maxBytes: 8 * 1024 * 1024 },
      ],
    ]);
    expect(SEARCH_CONTENT_TYPE).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(searchRequestBody(0)).toContain('&cursor=0&');
  });
});

describe('form encoding', () => {
  it.each([
    ['AZaz09-._*', 'AZaz09-._*'],
    ['a b', 'a+b'],
    [",&=+%~!'()/?#", '%2C%26%3D%2B%25%7E%21%27%28%29%2F%3F%23'],
    ['é', '%C3%A9'],
    ['猫', '%E7%8C%AB'],
    ['😺', '%F0%9F%98%BA'],
    ['\n', '%0A'],
  ])('%j is written as %j', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('encodes names as well as values and joins the fields with "&"', () => {
    expect(
      encodeForm([
        ['a b', 'c,d'],
        ['e', ''],
      ]),
    ).toBe('a+b=c%2Cd&e=');
  });
});
