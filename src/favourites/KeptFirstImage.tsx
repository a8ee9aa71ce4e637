import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useServices } from '#/services/AppServices';
import type { CachedImageProps, CachedImageSize } from '#/platform/imageCache/port';
import type { KeptPictureFile } from '#/platform/keptPictures/port';
import type { FavouritePictures } from '#/useCases/FavouritePictures';

export interface KeptFirstImageProps extends CachedImageProps {
  /** The wallpaper is a favourite: a picture shown from the image cache is then kept. */
  keep?: boolean;
}

type Source =
  | { url: string; from: 'looking' }
  | { url: string; from: 'kept'; file: KeptPictureFile }
  | { url: string; from: 'cache' };

/**
 * A wallpaper's picture as a favourite needs it: the kept picture when the device has one (so it
 * shows offline, or after its host dropped it), else the image cache's, as for every other
 * wallpaper. A wallpaper with no kept picture goes to the image cache at once. A kept picture
 * that cannot be drawn is dropped and the image cache's shown instead.
 */
export function KeptFirstImage({ keep = false, ...image }: KeptFirstImageProps) {
  const { platform, favourites } = useServices();
  const { pictures } = favourites;
  const { CachedImage } = platform.imageCache;
  const { PictureView } = platform.keptPictures;
  const { url } = image;
  const { source, onBroken } = useKeptPicture(pictures, url);
  const [shownFromCache, setShownFromCache] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (keep && source.from === 'cache' && shownFromCache === url) pictures.keepInBackground(url);
  }, [keep, pictures, shownFromCache, source.from, url]);

  if (source.from === 'looking') {
    return <View style={image.style}>{image.placeholder}</View>;
  }
  if (source.from === 'kept') {
    return (
      <PictureView
        uri={source.file.uri}
        url={url}
        style={image.style}
        contentFit={image.contentFit}
        placeholder={image.placeholder}
        accessibilityLabel={image.accessibilityLabel}
        onLoad={image.onLoad}
        onError={onBroken}
      />
    );
  }
  return (
    <CachedImage
      {...image}
      onLoad={(size: CachedImageSize) => {
        setShownFromCache(url);
        image.onLoad?.(size);
      }}
    />
  );
}

function sourceAtFirst(pictures: FavouritePictures, url: string): Source {
  return pictures.isKept(url) === false ? { url, from: 'cache' } : { url, from: 'looking' };
}

/** Which picture to draw for `url`, holding the kept one open for as long as it is drawn. */
function useKeptPicture(pictures: FavouritePictures, url: string) {
  const [source, setSource] = useState<Source>(() => sourceAtFirst(pictures, url));
  // A view given another URL starts again: what was found counts only for its own URL.
  if (source.url !== url) setSource(sourceAtFirst(pictures, url));
  const held = useRef<KeptPictureFile | undefined>(undefined);
  const letGo = () => {
    held.current?.release();
    held.current = undefined;
  };
  const showFromCache = () => setSource({ url, from: 'cache' });

  const lookingFor = source.url === url && source.from === 'looking' ? url : undefined;
  useEffect(() => {
    if (lookingFor === undefined) return undefined;
    let live = true;
    pictures.open(lookingFor).then(
      (file) => {
        if (!live) return file?.release();
        held.current = file;
        setSource(
          file ? { url: lookingFor, from: 'kept', file } : { url: lookingFor, from: 'cache' },
        );
      },
      () => {
        if (live) setSource({ url: lookingFor, from: 'cache' });
      },
    );
    return () => {
      live = false;
    };
  }, [pictures, lookingFor]);
  // The kept picture stays open until the view shows another URL or goes.
  useEffect(() => letGo, [url]);

  const onBroken = () => {
    letGo();
    pictures.dropBroken(url);
    showFromCache();
  };
  return { source: source.url === url ? source : sourceAtFirst(pictures, url), onBroken };
}
