import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APP_BANNER, FallbackBannerAd } from '#/ads/FallbackBannerAd';
import { AdCountdownDialog } from '#/ads/gate/AdCountdownDialog';
import { useServices } from '#/app/AppServices';
import { useGuardedPress } from '#/ui/TapGuardLayer';

import { TAP_TO_TRY_AGAIN, WEAK_CONNECTION } from './texts';
import type { ViewerGateState } from './ViewerGateState';

interface Props {
  viewer: ViewerGateState;
  /** Shows while the picture loads, or when it cannot be loaded. */
  backgroundColor?: string;
  /** The screen's controls, drawn along the bottom edge just above the banner. */
  children: ReactNode;
}

/**
 * A wallpaper covering the whole display, the screen's controls and the banner at the bottom. A
 * picture that cannot be loaded says so, as a tile does, and a tap asks for it again.
 */
export function FullScreenWallpaper({ viewer, backgroundColor, children }: Props) {
  const { width, height } = useWindowDimensions();
  const { CachedImage } = useServices().platform.imageCache;
  const guardedPress = useGuardedPress();
  return (
    <View style={[styles.screen, backgroundColor ? { backgroundColor } : null]}>
      <CachedImage
        key={viewer.pictureAttempt}
        url={viewer.url}
        style={[styles.wallpaper, { width, height }]}
        contentFit="cover"
        accessibilityLabel="Wallpaper"
        onLoad={() => viewer.pictureLoaded()}
        onError={() => viewer.pictureFailed()}
        errorView={
          <Pressable
            style={styles.failed}
            accessibilityRole="button"
            accessibilityLabel={`${WEAK_CONNECTION}. ${TAP_TO_TRY_AGAIN}`}
            onPress={guardedPress(() => viewer.retryPicture())}
          >
            <Text style={styles.failedText}>{WEAK_CONNECTION}</Text>
            <Text style={styles.failedHint}>{TAP_TO_TRY_AGAIN}</Text>
          </Pressable>
        }
      />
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
  filler: { flex: 1, pointerEvents: 'box-none' },
  // White controls, the download arrow at 60 %, over a light wallpaper would all but vanish: a
  // shade behind the row keeps them at 3:1 even over a white picture.
  controls: { backgroundColor: 'rgba(0,0,0,0.6)' },
  banner: { alignItems: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  failedText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  failedHint: { color: '#E0E0E0', fontSize: 14, textAlign: 'center' },
});
