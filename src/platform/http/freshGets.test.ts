import { fetch as expoFetch } from 'expo/fetch';

import { createHttp as createNativeHttp } from './native';
import { createHttp as createWebHttp } from './web';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const TRUSTED = ['https://img.test'];
const LIMIT = { maxBytes: 100 };

let asked: RequestInit[];
const realFetch = globalThis.fetch;

beforeEach(() => {
  asked = [];
  const recordingFetch = async (_url: RequestInfo | URL, init?: RequestInit) => {
    asked.push(init ?? {});
    return new Response(new Uint8Array([0xff, 0xd8, 0xff]));
  };
  globalThis.fetch = recordingFetch as typeof fetch;
  jest.mocked(expoFetch).mockImplementation(recordingFetch as unknown as typeof expoFetch);
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

// React Native's OkHttp client, which Expo's fetch on Android shares, keeps a response cache that
// honours only the request header; a browser honours the option.
it.each([
  ['Android', createNativeHttp, { headers: { 'Cache-Control': 'no-store' }, redirect: 'manual' }],
  ['the web', createWebHttp, { cache: 'no-store', redirect: 'manual' }],
])('on %s a GET asks for a fresh answer the way that client honours', async (_, create, init) => {
  await create(TRUSTED).getBytes('https://img.test/md2/a', LIMIT);
  expect(asked).toEqual([init]);
});

it('on Android the search POST carries only its content type', async () => {
  await createNativeHttp(TRUSTED).postForm('https://img.test/p', 'a=1', 'form/type', LIMIT);
  expect(asked[0].headers).toEqual({ 'Content-Type': 'form/type' });
  expect(asked[0].cache).toBeUndefined();
});
