// Puts an AdMob native ad on screen through the package's own views, so that the SDK sees and
// tracks each asset (impressions, clicks) where the layout placed it.

import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  NativeAssetType,
  NativeAsset,
  NativeAdView,
  NativeMediaView,
  type NativeAd,
} from 'react-native-google-mobile-ads';

import type { NativeAdRenderer, NativeAssetKind } from './port';

const ASSET_TYPES: Record<NativeAssetKind, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  icon: NativeAssetType.ICON,
  advertiser: NativeAssetType.ADVERTISER,
};

function AdMobAsset({ kind, children }: { kind: NativeAssetKind; children: ReactElement }) {
  return <NativeAsset assetType={ASSET_TYPES[kind]}>{children}</NativeAsset>;
}

// The package sizes the media view by the creative's aspect ratio; in the slot it fills the space
// between header and body instead, and the creative is fitted inside.
const FILL_BOX: ViewStyle = { aspectRatio: undefined };

function AdMobMedia({ style }: { style?: StyleProp<ViewStyle> }) {
  return <NativeMediaView style={[style, FILL_BOX]} resizeMode="contain" />;
}

export function createAdMobNativeAdRenderer(
  currentAd: () => NativeAd | undefined,
): NativeAdRenderer {
  function AdMobFrame({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
    const ad = currentAd();
    if (!ad) return null;
    return (
      <NativeAdView nativeAd={ad} style={style}>
        {children}
      </NativeAdView>
    );
  }
  return { Frame: AdMobFrame, Asset: AdMobAsset, Media: AdMobMedia };
}
