import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APP_BANNER, FallbackBannerAd } from '#/ads/FallbackBannerAd';
import { NativeAdSlot } from '#/ads/nativeAd/NativeAdSlot';
import { useServices } from '#/services/AppServices';
import { usePressFeedback } from '#/ui/usePressFeedback';
import { useGuardedPress } from '#/ui/TapGuardLayer';
import { useScreenState } from '#/ui/useScreenState';
import { Icon } from '#/ui/Icon';

import { FavsState } from './FavsState';
import { KeptFirstImage } from './KeptFirstImage';
import { FAVOURITES_OPEN_IN_ANOTHER_TAB } from './texts';

const SIDE_MARGIN = 10;
// Until an image reports its own size its box takes a phone wallpaper's shape: a box of no height
// would never load on Android.
const PROVISIONAL_ASPECT_RATIO = 9 / 16;
const RIPPLE = { color: 'rgba(0,0,0,0.12)' };

/** The favourite wallpapers, each once, with a native ad, the way back and the banner. */
export function Favs() {
  const services = useServices();
  const state = useScreenState(() => new FavsState(services), { keepWithRoute: true });
  const { width, height } = useWindowDimensions();
  const guardedPress = useGuardedPress();

  const nativeAd = state.isNativeAdLoaded ? (
    <NativeAdSlot ad={state.nativeAd} width={width} height={height / 2} />
  ) : null;
  const backButton = <BackButton onPress={guardedPress(() => state.closeScreen())} />;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column}>
      {state.hasNoFavourites ? (
        <View style={styles.empty}>
          <View style={styles.gap100} />
          <Text
            style={state.isOpenInAnotherTab ? styles.anotherTabText : styles.emptyText}
            accessibilityRole={state.isOpenInAnotherTab ? 'alert' : undefined}
          >
            {state.isOpenInAnotherTab
              ? FAVOURITES_OPEN_IN_ANOTHER_TAB
              : 'OOps no favourites yet!!!!'}
          </Text>
          {backButton}
          <View style={styles.gap20} />
          {nativeAd}
          <View style={styles.gap20} />
        </View>
      ) : (
        <View>
          {state.favouriteUrls.map((url) => (
            <FavouriteImage
              key={url}
              url={url}
              width={width}
              onPress={guardedPress(() => state.openFavourite(url))}
            />
          ))}
          <View style={styles.gap20} />
          {nativeAd ? <View style={styles.adBelowList}>{nativeAd}</View> : null}
          <View style={styles.gap10} />
          <View style={styles.centred}>{backButton}</View>
          <View style={styles.gap20} />
        </View>
      )}
      <View style={styles.centred}>
        <FallbackBannerAd {...APP_BANNER} />
      </View>
    </ScrollView>
  );
}

function FavouriteImage({
  url,
  width,
  onPress,
}: {
  url: string;
  width: number;
  onPress: () => void;
}) {
  const feedback = usePressFeedback(useServices().platform.pressFeedback, RIPPLE, styles.pressed);
  const [aspectRatio, setAspectRatio] = useState(PROVISIONAL_ASPECT_RATIO);
  const imageWidth = width - 2 * SIDE_MARGIN;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open favourite"
      android_ripple={feedback.android_ripple}
      style={({ pressed }) => [styles.favourite, { width }, feedback.pressedStyle(pressed)]}
      onPress={onPress}
    >
      <KeptFirstImage
        url={url}
        keep
        style={{ width: imageWidth, height: imageWidth / aspectRatio }}
        contentFit="cover"
        accessibilityLabel="Favourite wallpaper"
        lazy
        errorView={<Text style={styles.weakConnection}>Week connection</Text>}
        onLoad={(size) => {
          if (size.width > 0 && size.height > 0) setAspectRatio(size.width / size.height);
        }}
      />
    </Pressable>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.backButton}
      onPress={onPress}
    >
      <Icon name="arrow-back" size={30} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Black text and a black back button need the light page behind them.
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1 },
  empty: { alignItems: 'center' },
  emptyText: { color: '#000000' },
  // Its own dark box: readable whatever the screen behind it is drawn in.
  anotherTabText: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 20,
    marginBottom: 12,
    textAlign: 'center',
    fontSize: 16,
  },
  centred: { alignItems: 'center' },
  gap100: { height: 100 },
  gap20: { height: 20 },
  gap10: { height: 10 },
  adBelowList: { marginBottom: 10 },
  favourite: {
    paddingLeft: SIDE_MARGIN,
    paddingRight: SIDE_MARGIN,
    paddingTop: 0,
    paddingBottom: 5,
  },
  pressed: { opacity: 0.8 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  weakConnection: { color: '#000000' },
});
