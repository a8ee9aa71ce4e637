import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { APP_BANNER, FallbackBannerAd } from '#/ads/FallbackBannerAd';
import { AdCountdownDialog } from '#/ads/gate/AdCountdownDialog';
import type { CountdownDialogController } from '#/ads/gate/CountdownDialogController';
import { KeptFirstImage } from '#/favourites/KeptFirstImage';

interface Props {
  url: string;
  /** Shows while the picture loads, or when it cannot be loaded. */
  backgroundColor?: string;
  countdownDialog: CountdownDialogController | undefined;
  /** Drawn instead of the still picture: the apply screen's movable one. */
  picture?: ReactNode;
  /** Drawn over the picture and under the controls. */
  overlay?: ReactNode;
  /** The wallpaper is a favourite: its picture is kept once shown. */
  keep?: boolean;
  /** The screen's controls, drawn along the bottom edge just above the banner. */
  children: ReactNode;
}

/** A wallpaper covering the whole display, the screen's controls and the banner at the bottom. */
export function FullScreenWallpaper({
  url,
  backgroundColor,
  countdownDialog,
  picture,
  overlay,
  keep,
  children,
}: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.screen, backgroundColor ? { backgroundColor } : null]}>
      {picture ?? (
        <KeptFirstImage
          url={url}
          keep={keep}
          style={[styles.wallpaper, { width, height }]}
          contentFit="cover"
          accessibilityLabel="Wallpaper"
        />
      )}
      {overlay}
      <View style={styles.filler} />
      <View style={styles.controls}>{children}</View>
      <View style={styles.banner}>
        <FallbackBannerAd {...APP_BANNER} />
      </View>
      <AdCountdownDialog dialog={countdownDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  wallpaper: { position: 'absolute', top: 0, left: 0 },
  // Touches on the picture's open area reach the picture, which may be movable.
  filler: { flex: 1, pointerEvents: 'none' },
  // White controls over a light wallpaper would all but vanish: a light shade behind the row.
  controls: { backgroundColor: 'rgba(0,0,0,0.3)' },
  banner: { alignItems: 'center' },
});
