import type { AppServices } from '#/services/AppServices';

import { SQLHelper } from '../SQLHelper';

/** Three wallpaper URLs for the favourites store. */
export const FAVOURITE_URLS = [
  'https://img.example/md2/a',
  'https://img.example/md2/b',
  'https://img.example/md2/c',
] as const;

/** Opens the favourites store on the services' in-memory SQLite, as start-up does. */
export function withFavourites<Services extends AppServices>(services: Services): Services {
  SQLHelper.setSqlite(services.platform.sqlite);
  return services;
}
