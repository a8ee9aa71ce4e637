import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APP_BANNER, FallbackBannerAd } from '#/ads/FallbackBannerAd';
import { AdCountdownDialog } from '#/ads/gate/AdCountdownDialog';
import { useServices } from '#/services/AppServices';
import type { ScreenName } from '#/services/navigation';
import { useGuardedPress } from '#/ui/TapGuardLayer';
import { useScreenState } from '#/ui/useScreenState';

import { HomeAppBar } from './HomeAppBar';
import { HomeState } from './HomeState';
import { GAP_ABOVE_PROGRESS, HomeColors, messageTopFor } from './homeLayout';
import { OverflowMenu } from './OverflowMenu';
import { PageNotLoaded } from './PageNotLoaded';
import { SnackBar } from './SnackBar';
import { useBackToLeave } from './useBackToLeave';
import { WallpaperGrid } from './WallpaperGrid';

export const HOME_ROUTE: ScreenName = 'Home';

/** The wallpaper feed: the app's bottom screen. */
export function Home() {
  const services = useServices();
  const { platform, navigator } = services;
  const state = useScreenState(() => new HomeState(services), {
    // The first search goes out before Home's tree is even rendered: what the user waits for is
    // its answer, which would otherwise queue behind the rest of the mount.
    startWhenCreated: true,
    keepWithRoute: true,
  });
  const { width, height } = useWindowDimensions();
  const [menuOpen, setMenuOpen] = useState(false);
  const guardedPress = useGuardedPress();
  // Home redraws for every page of the feed and every change of its progress row: the parts
  // that show none of it keep their handlers and elements, and are not drawn again.
  const openMenu = useMemo(() => guardedPress(() => setMenuOpen(true)), [guardedPress]);

  const leaveWarning = useBackToLeave(platform.backKey, {
    isOnTop: () => {
      const route = navigator.currentRouteName();
      return route === undefined || route === HOME_ROUTE;
    },
    closeOverlay: () => {
      const dialog = state.countdownDialog;
      if (dialog?.isOpen) {
        dialog.dismiss();
        return true;
      }
      if (menuOpen) {
        setMenuOpen(false);
        return true;
      }
      return false;
    },
  });

  return (
    <View style={styles.screen}>
      <HomeAppBar height={state.appBarHeight} onMenu={openMenu} />
      {state.isConnected ? (
        <WallpaperGrid
          state={state}
          width={width}
          height={height}
          isLoading={state.isLoading}
          urlCount={state.imageUrls.length}
          isNativeAdLoaded={state.isNativeAdLoaded}
          nativeAd={state.nativeAd}
          isRetryingPage={state.isRetryingPage}
        />
      ) : (
        <View style={{ paddingTop: messageTopFor(height) }}>
          <Text style={styles.message}>You are not connected to internet</Text>
        </View>
      )}
      {GAP}
      <View style={styles.progressRow}>
        {state.isPageFailing ? (
          <PageNotLoaded onRetry={guardedPress(() => state.retryFailedPages())} />
        ) : state.isLoadingMore || state.isRetryingPage ? (
          <ActivityIndicator
            size="large"
            color={HomeColors.progress}
            accessibilityLabel="Loading more"
          />
        ) : null}
      </View>
      {BANNER_ROW}
      {leaveWarning ? <SnackBar text="Tap back again to leave" /> : null}
      {menuOpen ? (
        <OverflowMenu
          top={state.appBarHeight}
          onDismiss={guardedPress(() => setMenuOpen(false))}
          onFavourites={guardedPress(() => {
            setMenuOpen(false);
            navigator.push('Favs');
          })}
          // Detached: the share sheet and the store page are the system's; a failure to open
          // them reaches the app-wide hook.
          onShare={guardedPress(() => void state.share())}
          // Detached: as Share.
          onRateUs={guardedPress(() => void state.rateUs())}
          onPrivacySettings={
            state.privacyOptionsRequired
              ? guardedPress(() => {
                  // The form covers the app; the feed is what the user comes back to.
                  setMenuOpen(false);
                  // Detached: the form tells its own failure.
                  void state.openPrivacySettings();
                })
              : undefined
          }
          onDailyWallpaper={guardedPress(() => {
            setMenuOpen(false);
            navigator.push('DailyWallpaper');
          })}
        />
      ) : null}
      <AdCountdownDialog dialog={state.countdownDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: HomeColors.background,
  },
  message: {
    color: HomeColors.message,
    fontSize: 14,
    textAlign: 'center',
  },
  gap: {
    height: GAP_ABOVE_PROGRESS,
  },
  progressRow: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bannerRow: {
    alignItems: 'center',
  },
});

const GAP = <View style={styles.gap} />;

const BANNER_ROW = (
  <View style={styles.bannerRow}>
    <FallbackBannerAd {...APP_BANNER} />
  </View>
);
