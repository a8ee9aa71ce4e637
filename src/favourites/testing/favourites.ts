/** Three wallpaper URLs for the favourites store. */
export const FAVOURITE_URLS = [
  'https://img.example/md2/a',
  'https://img.example/md2/b',
  'https://img.example/md2/c',
] as const;
