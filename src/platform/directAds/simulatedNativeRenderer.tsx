// A native ad drawn without any SDK: the web build's simulation and the tests' fake use it.

import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { NativeAdContent, NativeAdRenderer, NativeAssetKind } from './port';

const ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">' +
  '<rect width="64" height="64" rx="12" fill="#1a73e8"/>' +
  '<text x="32" y="43" font-size="30" font-family="sans-serif" fill="white" ' +
  'text-anchor="middle">A</text></svg>';

export const SIMULATED_NATIVE_CONTENT: NativeAdContent = {
  headline: 'AdMob test native ad',
  body: 'A simulated native ad: no ad network was asked for it.',
  callToAction: 'Learn more',
  advertiser: 'AdMob',
  // Base64: react-native-web encodes the text of a "utf8" SVG data URL once more itself, and the
  // picture then never loads.
  iconUrl: `data:image/svg+xml;base64,${btoa(ICON_SVG)}`,
};

function SimulatedFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={style} testID="simulated-native-ad">
      {children}
    </View>
  );
}

function SimulatedAsset({ children }: { kind: NativeAssetKind; children: ReactElement }) {
  return children;
}

function SimulatedMedia({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.media, style]}>
      <Text style={styles.mediaText}>AdMob</Text>
    </View>
  );
}

export const simulatedNativeRenderer: NativeAdRenderer = {
  Frame: SimulatedFrame,
  Asset: SimulatedAsset,
  Media: SimulatedMedia,
};

const styles = StyleSheet.create({
  media: { backgroundColor: '#dfe8f7', alignItems: 'center', justifyContent: 'center' },
  mediaText: { color: '#1a73e8', fontSize: 22, fontWeight: '700' },
});
