import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '#/services/AppServices';
import type { CachedImageSize } from '#/platform/imageCache/port';
import { usePressFeedback } from '#/ui/usePressFeedback';
import { useGuardedPress } from '#/ui/TapGuardLayer';

import type { WallpaperRef } from './gridRows';
import { HomeColors, TILE_RADIUS } from './homeLayout';
import { useConnectionReturn } from './useConnectionReturn';

export interface WallpaperTileProps {
  wallpaper: WallpaperRef;
  width: number;
  /** The most the tile may take: the row's height. */
  maxHeight: number;
  /** The tap's work; a promise keeps the screen's taps held until it has settled. */
  onPress: (index: number) => unknown;
}

/**
 * One wallpaper: the tile's width is fixed, its height follows the image's own proportions up to
 * the row's height, and the image is stretched to exactly that box. A picture that could not be
 * loaded is asked for again when the connection returns (and, by the image view, when the tile
 * comes back into view).
 */
export const WallpaperTile = memo(function WallpaperTile({
  wallpaper,
  width,
  maxHeight,
  onPress,
}: WallpaperTileProps) {
  const { imageCache, pressFeedback } = useServices().platform;
  const { CachedImage } = imageCache;
  const feedback = usePressFeedback(pressFeedback, RIPPLE, styles.pressed);
  const guardedPress = useGuardedPress();
  const [loaded, setLoaded] = useState<{ url: string; size: CachedImageSize }>();
  // Tiles are recycled for other wallpapers: a failure counts only for the URL it was met with.
  const [failedUrl, setFailedUrl] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  useConnectionReturn(failedUrl === wallpaper.url, () => {
    setFailedUrl(undefined);
    setAttempt((last) => last + 1);
  });
  const size = loaded?.url === wallpaper.url ? loaded.size : undefined;
  const height =
    size && size.width > 0 ? Math.min(maxHeight, (width * size.height) / size.width) : maxHeight;

  return (
    <Pressable
      onPress={guardedPress(() => onPress(wallpaper.index))}
      accessibilityRole="button"
      accessibilityLabel={`Wallpaper ${wallpaper.index}`}
      android_ripple={feedback.android_ripple}
      style={({ pressed }) => [styles.tile, { width, height }, feedback.pressedStyle(pressed)]}
    >
      <CachedImage
        key={attempt}
        url={wallpaper.url}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        deferDownload
        accessibilityLabel={`Wallpaper image ${wallpaper.index}`}
        placeholder={PLACEHOLDER}
        errorView={WEAK_CONNECTION}
        onLoad={(imageSize) => {
          setLoaded({ url: wallpaper.url, size: imageSize });
          // The image view may have healed by itself (back in view): nothing to ask for again.
          setFailedUrl(undefined);
        }}
        onError={() => setFailedUrl(wallpaper.url)}
      />
    </Pressable>
  );
}, sameTile);

const RIPPLE = { color: HomeColors.touchFeedback, foreground: true };

/**
 * The grid rebuilds its row records for every page; a tile draws again only when what it shows
 * has changed.
 */
function sameTile(before: WallpaperTileProps, after: WallpaperTileProps): boolean {
  return (
    before.wallpaper.url === after.wallpaper.url &&
    before.wallpaper.index === after.wallpaper.index &&
    before.width === after.width &&
    before.maxHeight === after.maxHeight &&
    before.onPress === after.onPress
  );
}

function WeakConnection() {
  return (
    <View style={styles.error}>
      <Text style={styles.errorText}>Week connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: TILE_RADIUS,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.7,
  },
  placeholder: {
    flex: 1,
    backgroundColor: HomeColors.tilePlaceholder,
  },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: {
    color: HomeColors.message,
    textAlign: 'center',
  },
});

// One element each for every tile: a tile drawn again for another wallpaper leaves them as they
// are instead of drawing them again too.
const PLACEHOLDER = <View style={styles.placeholder} />;
const WEAK_CONNECTION = <WeakConnection />;
