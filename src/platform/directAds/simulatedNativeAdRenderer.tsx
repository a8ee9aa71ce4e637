// A native ad drawn without any SDK: the web build's simulation and the tests' fake use it.

import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { NativeAdContent, NativeAdRenderer, NativeAssetKind } from './port';

// A blue rounded square with a white "A", as a PNG: a raster decodes straight into the row,
// where an SVG icon would have the browser build and lay out a document of its own for it in
// every commit that mounts an ad row.
const ICON_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAYAAACqaXHeAAAEh0lEQVR4nOybXWxURRTH/3P3brettUhbuh8SCRqiSRui' +
  'QdptVBQf/I5iNVotDWIiMcGkSUtiQnzQBzUmUOmjb4oGo4IfrU0KNmpE06BgsIqpJX5F2N62KVDAdru7vccz97Zrw0Kh' +
  'IXe27Owv2e7s3OnNnv+cOTNn7o6JOVj84olFgWTyEQGqF4JuIoiIAK7GAoaAM/z3OCD6+fVx3PR3nHyjbOxC7cX5Kiub' +
  'h4I+H21lozdxk0Jc0VCcO+6tqZR4fbg9OHTu1QwBQlsGHxS22CUESpFDEOE0G9sUawt1zK43ZjURkZbBl9n4zlwzXiJt' +
  '4uHxabjVeknamq6fKYRbhxp5rL8HDbCJNlpt4bdl2REg1DK4Vgixjz+Y0AFCEjYeiO0I9ThDQEA0a2O8RMBPBl5wisEt' +
  'VqVhw+IxIqARHBQp5TMihkGiXjfjJdJm06Z1BshugLbY60wOfjdDU9gJouwBdIWv9C4Dtt3kwRCArrDtBjQnLwA0Jy8A' +
  'NCcvADQnLwA0R3sBsrYJ8snmMtQs9zvlYydtRF8bkTm6crLiAVUR0zF+ygbiKWDpYgMPrcxOTpYVAZ69o9h57/0jgf0D' +
  'k065sbYI2UC5AIuKRLq3e36dxL4jrgC3ryjAiqAPqlEuQFNdMUoCwnH9zsNxdPXFcUY+u+FNuQ11xVCNcgEaalxX/+JI' +
  'HNZpG2MThM6f4k5d/aoiBBSHZaUC3FsdwPIK180/+GEiXb+zd9x5l8NjRiBVKBWgKeq6+D8npvBVfyJd//OxFPr4JWmo' +
  'UTsMlAlwXZkPd95Y4JR3H4pnXN99yPWIlUtNrFrmhyqUCfDcmmIYHOhSPPfvOjCecf39AxOIJ93yxtvUeYESAWRge/xW' +
  'd2zvH0ggdsrOaDOeIHze53rG/TxNlpeo6RslMVcGttJC9+HT0eGUEwzPx58jbhzgvWqsjxahvedfeI2ItFqer8D3tpSj' +
  'OjI/rWV+UPvqCLzGcz+ru6Fg3sZLZH5wX7X3jyw8HwLPTAc0mendvW0UA0OpOdtHrjHQu3UJTO6aRp42u3+ZhJd46gGh' +
  'UgP3VLm9ePDv5EWNl8gA+e1Rd41wF0+by8q9zQ88FWAD937B9Pf/6ODEJf/fh9OrRDltej0leiaAj+/85Gp36jvF6/09' +
  '8xCgg3OD0bPuVPkY5wc+D7vJs1s/ekshgqXu7bvYoPjFvT+NjBd7fnTXBGVXCTyx2rv8wDMB1kf/d92ZZGc+vPPdeHqL' +
  '7CkPEyQl64CFTH5bHJqTFwCakxcAmpMXAJojfyjpbb65sBkzSMCCtpDFHiAOQ1OIRL+MAV9DV4ToNoQwu6EpNGV3G7Ht' +
  'Ff0E2gvN4FT7M2tH+C/3zFDKbNZqNmBbE2RulkVHgFj7kt94A+p5aIINY9PomxXHZTm9EHLO0RG9glyHbbTagjtnPmYc' +
  'loq0WA/zFtG7uXh0lgx62toW7ppdn7EUlmdrJ01/FfhZJXIFtkXadK7xkjmPy4Vbh9cIorUk7FpueD0vHK5lzyjBAoZ7' +
  '+qwAxXiF+7sgfE/C9+Xg9spvLtT+PwAAAP//GKMBOAAAAAZJREFUAwAJAmpoFJWazQAAAABJRU5ErkJggg==';

export const SIMULATED_NATIVE_CONTENT: NativeAdContent = {
  headline: 'AdMob test native ad',
  body: 'A simulated native ad: no ad network was asked for it.',
  callToAction: 'Learn more',
  advertiser: 'AdMob',
  iconUrl: `data:image/png;base64,${ICON_PNG_BASE64}`,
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

export const simulatedNativeAdRenderer: NativeAdRenderer = {
  Frame: SimulatedFrame,
  Asset: SimulatedAsset,
  Media: SimulatedMedia,
};

const styles = StyleSheet.create({
  media: { backgroundColor: '#dfe8f7', alignItems: 'center', justifyContent: 'center' },
  mediaText: { color: '#1a73e8', fontSize: 22, fontWeight: '700' },
});
