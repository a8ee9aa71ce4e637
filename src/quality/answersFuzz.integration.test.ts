// Generated hostile answers below the feed: redirect chains through trusted and foreign origins,
// bodies that may or may not be pictures, and search answers around the size limit. Each is
// checked against a rule written out here, not against the code's own helpers.

import * as fc from 'fast-check';

import { encodePng } from '../../demo/png';

import { mountedHomeState, searchPage } from '#/feed/testing/homeUnderTest';
import { createFetchHttp } from '#/platform/http/fetchHttp';
import { httpResponse } from '#/platform/http/fake';
import { createFakePlatform } from '#/platform/testing/fakePlatform';
import { TINY_WEBP, tinyJpeg, WALLPAPER_JPEG } from '#/testing/pictures';
import { fakeServices } from '#/services/testing/fakeServices';
import { createUseCases } from '#/useCases/useCases';

const RUNS = 300;
const API = 'https://api.test';
const IMAGES = 'https://img.test';
const ORIGINS = [API, IMAGES, 'https://evil.test', 'http://img.test', 'https://img.test:444'];
const TRUSTED = [API, IMAGES];

describe('redirect chains', () => {
  const hop = fc.record({
    status: fc.constantFrom(301, 302, 303, 307, 308),
    origin: fc.constantFrom(...ORIGINS),
    path: fc.constantFrom('/md2/a', '/api/infinite-prompts', '/x?y=1'),
  });

  it('end at the last answer only when every hop stays on a trusted origin and they are few', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(hop, { maxLength: 8 }), async (hops) => {
        const asked: string[] = [];
        const fetchImpl = async (input: RequestInfo | URL) => {
          asked.push(String(input));
          const next = hops[asked.length - 1];
          return next
            ? new Response(null, {
                status: next.status,
                headers: { location: next.origin + next.path },
              })
            : new Response(new Uint8Array([1]));
        };
        const http = createFetchHttp({
          trustedOrigins: TRUSTED,
          freshGet: {},
          fetchImpl: fetchImpl as typeof fetch,
        });

        const foreign = hops.findIndex((h) => !TRUSTED.includes(h.origin));
        const followable = foreign === -1 ? hops.length : foreign;
        const outcome = await http.getBytes(`${IMAGES}/md2/start`, { maxBytes: 10 }).then(
          () => 'answered',
          () => 'refused',
        );

        const expected = foreign === -1 && hops.length <= 5 ? 'answered' : 'refused';
        expect(outcome).toBe(expected);
        // A foreign target is never asked for.
        expect(asked.length).toBeLessThanOrEqual(Math.min(followable, 5) + 1);
        expect(asked.slice(1).every((url) => TRUSTED.includes(new URL(url).origin))).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('downloaded bodies', () => {
  // Whole pictures of each format, from the demo service's encoders and by hand.
  const WHOLE: readonly Uint8Array[] = [
    WALLPAPER_JPEG,
    tinyJpeg(),
    new Uint8Array(encodePng(3, 2, new Uint8Array(24).fill(90))),
    TINY_WEBP,
    // A 1 x 1 GIF: screen descriptor with a two-colour table, one image, the trailer.
    Uint8Array.from([
      ...[0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255],
      ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0, 0x3b],
    ]),
  ];
  const SIGNATURES = [
    [0xff, 0xd8, 0xff],
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
    [0x52, 0x49, 0x46, 0x46, 40, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
  ];
  /** A picture of the table, whole or cut short anywhere; says which. */
  const picture = fc
    .tuple(fc.constantFrom(...WHOLE), fc.double({ min: 0, max: 1, noNaN: true }), fc.boolean())
    .map(([whole, at, keep]) => {
      const length = keep ? whole.length : Math.floor(at * (whole.length - 1));
      return { bytes: whole.slice(0, length), whole: keep };
    });
  /** Bytes that only begin like a picture, or not even that. */
  const noPicture = fc
    .oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc
        .tuple(fc.constantFrom(...SIGNATURES), fc.uint8Array({ maxLength: 20 }))
        .map(([head, rest]) => Uint8Array.from([...head, ...rest])),
      fc.string().map((text) => new TextEncoder().encode(text)),
    )
    .map((bytes) => ({ bytes, whole: false }));

  it('reach the gallery byte for byte exactly when they are whole pictures', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(picture, noPicture), async ({ bytes, whole }) => {
        const platform = createFakePlatform();
        platform.http.answer('getBytes', httpResponse(bytes));

        const saved = await createUseCases(platform).saveToGallery.save('https://img.test/md2/a');

        expect(saved).toBe(whole);
        const written = [...platform.tempFiles.files.values()];
        expect(written).toEqual(saved ? [bytes] : []);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('search answers around the size limit', () => {
  const LIMIT = 8 * 1024 * 1024;

  it('are taken up to 8 MB and refused beyond by the real client, leaving the feed untouched', async () => {
    const page = searchPage(['a', 'b']).body;
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: -3, max: 3 }), async (offset) => {
        // The page padded with JSON whitespace to the length under test.
        const body = new Uint8Array(LIMIT + offset).fill(0x20);
        body.set(page);
        const services = fakeServices({ route: 'Home' });
        const http = createFetchHttp({
          trustedOrigins: [new URL(services.config.searchEndpoint).origin],
          freshGet: {},
          fetchImpl: (async () => new Response(body)) as typeof fetch,
        });
        const state = mountedHomeState({ ...services, platform: { ...services.platform, http } });

        const failed = await state.getImages(0).then(
          () => false,
          () => true,
        );
        // A page that did not load is asked for again later: not on the time of this run.
        state.close();

        expect(failed).toBe(offset > 0);
        expect(state.imageIds).toEqual(offset > 0 ? [] : ['a', 'b']);
        expect(state.isLoading).toBe(offset > 0);
      }),
      { numRuns: 7 },
    );
  });
});
