import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { NativeAdHandle } from '#/platform/directAds/port';

export interface NativeAdSlotProps {
  ad: NativeAdHandle | undefined;
  width: number;
  height: number;
}

/**
 * A loaded native ad in the medium layout, filling the box it is given: icon, headline and the
 * "Ad" badge on top, the media in the middle, then the body and the call to action.
 */
export function NativeAdSlot({ ad, width, height }: NativeAdSlotProps) {
  const box = { width, height };
  const content = ad?.content;
  if (!ad || !content) return <View style={box} />;
  const { Frame, Asset, Media } = ad.renderer;
  return (
    <View style={box} aria-label="Advertisement">
      <Frame style={styles.frame}>
        <View style={styles.header}>
          <AdIcon url={content.iconUrl} Asset={Asset} />
          <View style={styles.headerText}>
            <Asset kind="headline">
              <Text style={styles.headline} numberOfLines={1}>
                {content.headline}
              </Text>
            </Asset>
            <View style={styles.attribution}>
              <Text style={styles.badge}>Ad</Text>
              {content.advertiser ? (
                <Asset kind="advertiser">
                  <Text style={styles.advertiser} numberOfLines={1}>
                    {content.advertiser}
                  </Text>
                </Asset>
              ) : null}
            </View>
          </View>
        </View>
        <Media style={styles.media} />
        {content.body ? (
          <Asset kind="body">
            <Text style={styles.body} numberOfLines={2}>
              {content.body}
            </Text>
          </Asset>
        ) : null}
        <Asset kind="callToAction">
          <Text style={styles.callToAction} numberOfLines={1}>
            {content.callToAction}
          </Text>
        </Asset>
      </Frame>
    </View>
  );
}

/**
 * The advertiser's icon, or nothing at all: an ad without an icon (or whose icon does not load)
 * gives the headline the whole width instead of leaving an empty square.
 */
function AdIcon({
  url,
  Asset,
}: {
  url: string | null;
  Asset: NativeAdHandle['renderer']['Asset'];
}) {
  const [failedUrl, setFailedUrl] = useState<string>();
  if (!url || url.trim() === '' || failedUrl === url) return null;
  return (
    <Asset kind="icon">
      <Image
        source={{ uri: url }}
        style={styles.icon}
        accessibilityLabel="Ad icon"
        onError={() => setFailedUrl(url)}
      />
    </Asset>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 8,
    gap: 8,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 40, height: 40, borderRadius: 6 },
  headerText: { flex: 1, gap: 2 },
  headline: { fontSize: 15, fontWeight: '700', color: '#202124' },
  attribution: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    backgroundColor: '#f4b400',
    // White on this amber is below 2:1.
    color: '#202124',
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 4,
    borderRadius: 3,
    overflow: 'hidden',
  },
  advertiser: { flexShrink: 1, fontSize: 12, color: '#5f6368' },
  media: { flex: 1, minHeight: 0, alignSelf: 'stretch' },
  body: { fontSize: 13, color: '#3c4043' },
  callToAction: {
    backgroundColor: '#1a73e8',
    color: 'white',
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 10,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
