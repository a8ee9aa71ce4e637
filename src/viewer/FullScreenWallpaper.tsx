import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APP_BANNER, FallbackBannerAd } from '#/ads/FallbackBannerAd';
import { AdCountdownDialog } from '#/ads/gate/AdCountdownDialog';
import { KeptFirstImage } from '#/favourites/KeptFirstImage';
import { useGuardedPress } from '#/ui/TapGuardLayer';

import { TAP_TO_TRY_AGAIN, WEAK_CONNECTION } from './texts';
import type { ViewerGateState } from './ViewerGateState';

interface Props {
  viewer: ViewerGateState;
  /** Shows while the picture loads, or when it cannot be loaded. */
  backgroundColor?: string;
  /** Drawn instead of the still picture: the apply screen's movable one. */
  picture?: ReactNode;
  /** Drawn over the picture and under the controls. */
  overlay?: ReactNode;
  /** The wallpaper is a favourite: its picture is kept once shown. */
  keep?: boolean;
  /** The screen's controls, drawn along the bottom edge just above the banner. */
  children: ReactNode;
}

/** Where the picture would be, when it could not be loaded: says so, and a tap asks again. */
export function PictureFailedView({ viewer }: { viewer: ViewerGateState }) {
  const guardedPress = useGuardedPress();
  return (
    <Pressable
      style={styles.failed}
      accessibilityRole="button"
      accessibilityLabel={`${WEAK_CONNECTION}. ${TAP_TO_TRY_AGAIN}`}
      onPress={guardedPress(() => viewer.retryPicture())}
    >
      <Text style={styles.failedText}>{WEAK_CONNECTION}</Text>
      <Text style={styles.failedHint}>{TAP_TO_TRY_AGAIN}</Text>
    </Pressable>
  );
}

/**
 * A wallpaper covering the whole display, the screen's controls and the banner at the bottom. A
 * picture that cannot be loaded says so, as a tile does, and a tap asks for it again.
 */
export function FullScreenWallpaper({
  viewer,
  backgroundColor,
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
          key={viewer.pictureAttempt}
          url={viewer.url}
          keep={keep}
          style={[styles.wallpaper, { width, height }]}
          contentFit="cover"
          accessibilityLabel="Wallpaper"
          onLoad={() => viewer.pictureLoaded()}
          onError={() => viewer.pictureFailed()}
          errorView={<PictureFailedView viewer={viewer} />}
        />
      )}
      {overlay}
      <View style={styles.filler} />
      <View style={styles.controls}>{children}</View>
      <View style={styles.banner}>
        <FallbackBannerAd {...APP_BANNER} />
      </View>
      <AdCountdownDialog dialog={viewer.countdownDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  wallpaper: { position: 'absolute', top: 0, left: 0 },
  // Touches on the picture's open area reach the picture, which may be movable.
  filler: { flex: 1, pointerEvents: 'none' },
  // White controls, the download arrow at 60 %, over a light wallpaper would all but vanish: a
  // shade behind the row keeps them at 3:1 even over a white picture.
  controls: { backgroundColor: 'rgba(0,0,0,0.6)' },
  banner: { alignItems: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  failedText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  failedHint: { color: '#E0E0E0', fontSize: 14, textAlign: 'center' },
});
