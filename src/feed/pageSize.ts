import paging from '../../searchPaging.json';

/**
 * Offset step between two pages of the search, and the number of records in one. The demo
 * service reads the same file, so the feed and the service it is tested against cannot drift.
 */
export const PAGE_SIZE: number = paging.pageSize;
