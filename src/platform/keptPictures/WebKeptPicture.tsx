import { useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { KeptPictureViewProps } from './port';

/** A kept picture: a plain <img> over its object URL, named like the image cache's pictures. */
export function WebKeptPicture({
  uri,
  url,
  style,
  contentFit = 'cover',
  placeholder,
  accessibilityLabel,
  onLoad,
  onError,
}: KeptPictureViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const loaded = loadedUri === uri;
  return (
    <View style={style}>
      <img
        src={uri}
        alt={accessibilityLabel}
        data-url={url}
        data-kept="true"
        draggable={false}
        style={{ ...pictureBox, objectFit: contentFit, visibility: loaded ? 'visible' : 'hidden' }}
        onLoad={(event) => {
          const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
          setLoadedUri(uri);
          onLoad?.({ width, height });
        }}
        onError={() => onError?.()}
      />
      {placeholder !== undefined && !loaded ? (
        <div style={placeholderBox}>{placeholder}</div>
      ) : null}
    </View>
  );
}

const pictureBox: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

const placeholderBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'none',
};
