import type { ConnectionType, ConnectivityPort } from '#/platform/connectivity/port';
import type { HttpPort, HttpResponse } from '#/platform/http/port';

import { PAGE_SIZE } from './pageSize';
import { PageRetries } from './pageRetries';
import { decodeResponseText } from './responseText';
import { sendSearch } from './searchRequest';
import {
  appendPageIds,
  parseSearchResponse,
  placeholderSearchResponse,
  usableImageUrlOf,
  type JsonObject,
  type JsonValue,
} from './searchResponse';

const CONNECTED_TYPES: ReadonlySet<ConnectionType> = new Set([
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
]);

export const hasConnection = (types: readonly ConnectionType[]): boolean =>
  types.some((type) => CONNECTED_TYPES.has(type));

/** What the feed's pages need from the screen that shows them. */
export interface FeedPagesCallbacks {
  /** Runs `change` and redraws the grid, or does nothing once the screen has closed. */
  update(change?: () => void): void;
  /** Asks for the page at `cursor` as the first one (the start, or the connection's return). */
  askFirstPage(cursor: number): Promise<void>;
  /** Asks for the page at `cursor` after the first one (an arrival at the grid's end). */
  askFurtherPage(cursor: number): Promise<void>;
}

export interface FeedPagesSources {
  http: HttpPort;
  connectivity: ConnectivityPort;
  searchEndpoint: string;
  imageBaseUrl: string;
}

/**
 * The feed's pages: each page of the search asked for, recorded into the grid's image ids and
 * URLs, and asked for again until it loads (on a back-off, at once when asked, and when the
 * connection comes back).
 */
export class FeedPages {
  isConnected = true;
  cursor = 0;
  isLoading = true;
  isLoadingMore = false;
  searchResponse: JsonObject = placeholderSearchResponse();
  readonly imageIds: JsonValue[] = [];
  readonly imageUrls: string[] = [];

  /** The last connectivity answer or change said there is no connection. */
  private connectionLost = false;
  private firstPageRecorded = false;
  private firstPageRetried = false;
  private stopWatchingConnection: (() => void) | undefined = undefined;
  /** Pages whose last request brought nothing in: they are asked for again until they do. */
  private readonly notLoaded = new Set<number>();
  /**
   * Requests for pages after the first on their way: while one is, an arrival at the grid's end
   * asks for no other. The first page's request does not hold them back: one that never answers
   * would leave the feed with nothing to ask for.
   */
  private furtherPagesInFlight = 0;
  private readonly pageRetries: PageRetries;

  constructor(
    private readonly sources: FeedPagesSources,
    private readonly callbacks: FeedPagesCallbacks,
  ) {
    this.pageRetries = new PageRetries(
      (cursor) => this.retryPage(cursor),
      () => callbacks.update(),
    );
  }

  /** Follows the connection from now on. */
  watchConnection(): void {
    this.stopWatchingConnection = this.sources.connectivity.onChange((types) =>
      this.connectionChanged(types),
    );
  }

  stop(): void {
    this.stopWatchingConnection?.();
    this.pageRetries.stop();
  }

  /**
   * The answer to the start's connectivity question. No redraw of its own: the screen shows it at
   * its next redraw. Answers whether the app is connected.
   */
  connectionAnswered(types: readonly ConnectionType[]): boolean {
    if (hasConnection(types)) this.isConnected = true;
    else if (types.includes('none')) this.isConnected = false;
    if (!this.isConnected) this.connectionLost = true;
    return this.isConnected;
  }

  async requestFirstPage(cursor: number): Promise<void> {
    const response = await this.sendFor(cursor);
    // Once the first page has been asked for again, whichever answer comes second is not recorded.
    if (this.firstPageRetried && this.firstPageRecorded) return;
    this.callbacks.update(() => {
      this.isLoading = false;
      try {
        this.recordPage(cursor, response, { firstPage: true });
      } finally {
        if (!this.notLoaded.has(cursor)) this.firstPageRecorded = true;
      }
    });
  }

  async requestFurtherPage(cursor: number): Promise<void> {
    this.furtherPagesInFlight += 1;
    let response: HttpResponse;
    try {
      response = await this.sendFor(cursor);
    } finally {
      this.furtherPagesInFlight -= 1;
    }
    this.callbacks.update(() => {
      this.isLoading = false;
      this.recordPage(cursor, response);
      this.isLoadingMore = false;
    });
  }

  /** Some page has not loaded and waits for its next try: the grid says so, with "Retry". */
  get isPageFailing(): boolean {
    return this.pageRetries.isFailing && !this.pageRetries.isRetrying;
  }

  /** A page that had not loaded is being asked for again. */
  get isRetryingPage(): boolean {
    return this.pageRetries.isRetrying;
  }

  /** "Retry", or a pull down on the grid: the pages that did not load are asked for now. */
  retryFailedPages(): void {
    this.pageRetries.retryNow();
  }

  /**
   * The grid arrived exactly at its end: asks for the next page; while a page has not loaded, for
   * that page again instead, so that none is ever skipped, but no sooner than its back-off lets an
   * arrival (a finger bouncing at the end is not a person asking). While a further page is on its
   * way, an arrival waits for it: its answer is what the grid will show next.
   */
  arrivedAtEnd(): void {
    if (this.pageRetries.isFailing) {
      this.pageRetries.retryOnArrival();
      return;
    }
    if (this.furtherPagesInFlight > 0) return;
    this.cursor += PAGE_SIZE;
    this.callbacks.update(() => {
      this.isLoadingMore = true;
    });
    // Detached: the request records its answer or leaves the page to be tried again.
    void this.callbacks.askFurtherPage(this.cursor);
  }

  /** The search for the page; a request that brings no answer leaves the page to be tried again. */
  private async sendFor(cursor: number): Promise<HttpResponse> {
    try {
      return await sendSearch(this.sources.http, this.sources.searchEndpoint, cursor);
    } catch (error) {
      this.pageDidNotLoad(cursor);
      throw error;
    }
  }

  /**
   * Records the page's answer. One that fails (a body that is not a JSON object, or has no
   * "images" array) leaves the page to be tried again, and so does one with no id that can name
   * an image: an empty grid with nothing to say would be all the user got.
   */
  private recordPage(
    cursor: number,
    response: HttpResponse,
    { firstPage = false }: { firstPage?: boolean } = {},
  ): void {
    try {
      if (this.appendPage(response, firstPage)) this.pageLoaded(cursor);
      else this.pageDidNotLoad(cursor);
    } catch (error) {
      this.pageDidNotLoad(cursor);
      throw error;
    }
  }

  private pageDidNotLoad(cursor: number): void {
    this.notLoaded.add(cursor);
    this.pageRetries.failedAt(cursor);
  }

  private pageLoaded(cursor: number): void {
    this.notLoaded.delete(cursor);
    this.pageRetries.loadedAt(cursor);
  }

  /**
   * One more try for a page that did not load. Its failure was reported the first time; a try
   * that fails again says nothing more.
   */
  private async retryPage(cursor: number): Promise<boolean> {
    try {
      if (cursor === 0) await this.requestFirstPage(0);
      else await this.requestFurtherPage(cursor);
    } catch {
      // Reported at the page's first failure.
    }
    return !this.notLoaded.has(cursor);
  }

  /**
   * Steps shared by both pages; each one that fails leaves the earlier ones done. An id that can
   * name no image is left out alone. Answers whether the page had any usable id; one without
   * leaves no trace of itself, so that its retry is recorded as if it were the first answer.
   */
  private appendPage(response: HttpResponse, firstPage: boolean): boolean {
    this.searchResponse = parseSearchResponse(
      decodeResponseText(response.body, response.contentType),
    );
    const idsBefore = this.imageIds.length;
    const pageIds = appendPageIds(this.searchResponse, this.imageIds);
    const pageUrls = pageIds.map((id) => usableImageUrlOf(this.sources.imageBaseUrl, id));
    if (pageUrls.every((url) => url === undefined)) {
      this.imageIds.length = idsBefore;
      return false;
    }
    // The first result of the first page is never shown. Only this page's URL goes: a further
    // page that arrived earlier keeps all of its own.
    if (firstPage) pageUrls.shift();
    for (const url of pageUrls) if (url !== undefined) this.imageUrls.push(url);
    return true;
  }

  /**
   * When the connection comes back, the pages that did not load are asked for at once. A feed
   * that started without one shows the grid in the message's place, and asks for the first page
   * even if its first request is still on its way (whichever answer comes second is dropped).
   */
  private connectionChanged(types: ConnectionType[]): void {
    if (!hasConnection(types)) {
      if (types.includes('none')) this.connectionLost = true;
      return;
    }
    if (!this.connectionLost) return;
    this.connectionLost = false;
    if (!this.firstPageRecorded) {
      this.callbacks.update(() => {
        this.isConnected = true;
      });
      if (!this.pageRetries.has(0)) {
        this.firstPageRetried = true;
        // Detached: the request records its answer or leaves the page to be tried again.
        void this.callbacks.askFirstPage(0);
      }
    }
    this.pageRetries.retryNow();
  }
}
