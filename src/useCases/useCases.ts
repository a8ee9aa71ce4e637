import type { PlatformServices } from '#/platform/ports';

import { ApplyWallpaper } from './ApplyWallpaper';
import { FavouritePictures } from './FavouritePictures';
import { SaveToGallery } from './SaveToGallery';
import { SQLHelper } from './SQLHelper';

/** The favourites: the table of their URLs, and the pictures the device keeps of them. */
export interface Favourites {
  readonly rows: SQLHelper;
  readonly pictures: FavouritePictures;
}

/**
 * What the app does, apart from any screen: each is one object for the process, so that a caller
 * with no screen (a scheduled change, a test) does exactly what a screen does after its ad.
 */
export interface UseCases {
  favourites: Favourites;
  applyWallpaper: ApplyWallpaper;
  saveToGallery: SaveToGallery;
}

export type UseCasePorts = Pick<
  PlatformServices,
  | 'sqlite'
  | 'keptPictures'
  | 'imageCache'
  | 'crashReporter'
  | 'wallpaper'
  | 'http'
  | 'tempFiles'
  | 'gallery'
  | 'pictureDecoder'
> &
  Partial<Pick<PlatformServices, 'dailyWallpaper'>>;

/** Builds the use cases over the platform's ports; called once where the app's services are. */
export function createUseCases(ports: UseCasePorts): UseCases {
  const rows = new SQLHelper(ports.sqlite);
  const favourites: Favourites = { rows, pictures: new FavouritePictures(ports, rows) };
  return {
    favourites,
    applyWallpaper: new ApplyWallpaper(ports, favourites.pictures),
    saveToGallery: new SaveToGallery(ports, favourites.pictures),
  };
}
