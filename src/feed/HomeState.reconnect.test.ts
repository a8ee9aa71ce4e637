import type { ConnectionType } from '#/platform/connectivity/port';
import { settle } from '#/testing/settle';
import { fakeServices, IMAGE_BASE_URL, type FakeServices } from '#/services/testing/fakeServices';

import type { HomeState } from './HomeState';
import { PAGE_SIZE } from './pageSize';
import { searchRequestBody } from './searchRequest';
import { mountedHomeState, searchPage } from './testing/homeUnderTest';

let services: FakeServices;
let state: HomeState;

const connectivity = () => services.platform.connectivity;
const http = () => services.platform.http;
const searchCursors = () =>
  http()
    .callsOf('postForm')
    .map((call) => call[1]);

/** Starts Home as the app does: offline, so the first search fails. */
async function startOffline(): Promise<void> {
  connectivity().types = ['none'];
  http().answer('postForm', new Error('offline'));
  state.attach();
  await settle();
}

beforeEach(() => {
  services = fakeServices({ route: 'Home' });
  state = mountedHomeState(services);
  // A first search that fails offline goes on to the app-wide hook; here nobody hears it.
  const getImages = state.getImages.bind(state);
  jest.spyOn(state, 'getImages').mockImplementation((cursor) => {
    const request = getImages(cursor);
    request.catch(() => {});
    return request;
  });
});

afterEach(() => state.close());

describe('the connection coming back before the first page arrived', () => {
  it('shows the grid in a redraw and asks for the first page again, which then fills it', async () => {
    await startOffline();
    expect(state.isConnected).toBe(false);
    const redraws = jest.fn();
    state.subscribe(redraws);

    http().answer('postForm', searchPage(['a', 'b', 'c']));
    connectivity().change(['wifi']);
    expect(state.isConnected).toBe(true);
    expect(redraws).toHaveBeenCalled();
    await settle();

    expect(searchCursors()).toEqual([searchRequestBody(0), searchRequestBody(0)]);
    expect(state.isLoading).toBe(false);
    expect(state.imageUrls).toEqual(['b', 'c'].map((id) => IMAGE_BASE_URL + id));
  });

  it.each<{ name: string; changes: ConnectionType[][]; retries: number }>([
    { name: 'two connected reports in a row', changes: [['wifi'], ['wifi', 'vpn']], retries: 1 },
    { name: 'an answer that says nothing', changes: [[], ['wifi']], retries: 1 },
    { name: 'lost and back again', changes: [['wifi'], ['none'], ['mobile']], retries: 2 },
    { name: 'still offline', changes: [['none']], retries: 0 },
  ])('asks once per return of the connection: $name', async ({ changes, retries }) => {
    await startOffline();
    for (const types of changes) {
      // The retried first page fails too: the feed is still waiting for it.
      http().answer('postForm', new Error('offline'));
      connectivity().change(types);
      await settle();
    }
    expect(searchCursors()).toHaveLength(1 + retries);
  });

  it('records the first page once when the first request and the retry both answer', async () => {
    connectivity().types = ['none'];
    state.attach();
    await settle();
    connectivity().change(['wifi']);
    const [original, retry] = http().inFlight;
    retry.respond(searchPage(['a', 'b']));
    original.respond(searchPage(['x', 'y', 'z']));
    await settle();
    expect(state.imageUrls).toEqual([IMAGE_BASE_URL + 'b']);
    expect(state.imageIds).toEqual(['a', 'b']);
  });
});

describe('a return of the connection that asks for nothing', () => {
  it('after the first page has arrived: further pages keep their own rule', async () => {
    http().answer('postForm', searchPage(['a', 'b', 'c']));
    state.attach();
    await settle();
    // A further page lost to the outage is not asked for again.
    http().answer('postForm', new Error('offline'));
    void state.loadMore(PAGE_SIZE).catch(() => {});
    connectivity().change(['none']);
    connectivity().change(['wifi']);
    await settle();
    expect(searchCursors()).toEqual([searchRequestBody(0), searchRequestBody(PAGE_SIZE)]);
  });

  it('without an outage first', async () => {
    state.attach();
    connectivity().change(['wifi']);
    await settle();
    expect(searchCursors()).toEqual([searchRequestBody(0)]);
  });

  it('once Home has closed', async () => {
    await startOffline();
    state.close();
    connectivity().change(['wifi']);
    expect(connectivity().listenerCount).toBe(0);
    expect(searchCursors()).toHaveLength(1);
  });
});
