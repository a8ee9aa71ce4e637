import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KeptPictureViewProps } from './port';

/**
 * A kept picture drawn from its file. The file is the app's own: no disk cache holds a second copy
 * of it, and a picture that cannot be decoded says so instead of showing an empty box.
 */
export function NativeKeptPicture({
  uri,
  style,
  contentFit,
  placeholder,
  accessibilityLabel,
  onLoad,
  onError,
}: KeptPictureViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const source = useMemo(() => ({ uri }), [uri]);
  return (
    <View style={style}>
      <Image
        source={source}
        cachePolicy="memory"
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
        onLoad={(event: ImageLoadEventData) => {
          setLoadedUri(uri);
          onLoad?.({ width: event.source.width, height: event.source.height });
        }}
        onError={() => onError?.()}
      />
      {loadedUri !== uri && placeholder !== undefined ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
    </View>
  );
}
