import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type HostInstance,
  type ViewStyle,
} from 'react-native';

import { useServices } from '#/services/AppServices';
import { KeptFirstImage } from '#/favourites/KeptFirstImage';

import { PictureFailedView } from '../FullScreenWallpaper';
import type { ViewerGateState } from '../ViewerGateState';

import { coverScale, type Point } from './cropArithmetic';
import { PanZoomGesture } from './PanZoomGesture';
import type { WallpaperPosition } from './WallpaperPosition';

interface Props {
  viewer: ViewerGateState;
  position: WallpaperPosition;
}

/**
 * The apply screen's picture over the whole display, moved by its position: dragged, pinched,
 * Ctrl + wheel on the web, double-tapped back to the start. It lies beneath the screen's
 * controls, not around them, so a touch that starts on a button never reaches it.
 */
export function PanZoomSurface({ viewer, position }: Props) {
  const { width, height } = useWindowDimensions();
  const { useWheelZoom } = useServices().platform;
  useSyncExternalStore(position.subscribe, position.getSnapshot, position.getSnapshot);
  useLayoutEffect(() => position.setDisplay({ width, height }), [position, width, height]);

  const surface = useRef<HostInstance>(null);
  const [gesture] = useState(() => new PanZoomGesture(position));
  const responder = useMemo(() => {
    const points = (event: GestureResponderEvent): Point[] =>
      event.nativeEvent.touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => gesture.begin(points(event)),
      onPanResponderMove: (event) => gesture.move(points(event)),
      onPanResponderRelease: () => gesture.end(),
      onPanResponderTerminate: () => gesture.cancel(),
    });
  }, [gesture]);
  useWheelZoom(surface, (factor, focus) => position.zoomBy(factor, focus));

  return (
    <View
      ref={surface}
      testID="wallpaper-surface"
      style={[styles.surface, { width, height }]}
      onLayout={() => surface.current?.measureInWindow?.((x, y) => gesture.setOrigin({ x, y }))}
      {...responder.panHandlers}
    >
      <KeptFirstImage
        key={viewer.pictureAttempt}
        url={viewer.url}
        style={pictureBox(position, { width, height })}
        contentFit="cover"
        accessibilityLabel="Wallpaper"
        onLoad={(size) => {
          position.pictureLoaded(size);
          viewer.pictureLoaded();
        }}
        onError={() => viewer.pictureFailed()}
        errorView={<PictureFailedView viewer={viewer} />}
      />
    </View>
  );
}

/**
 * The picture's box: the display until the picture's size is known (the picture covers it, as
 * on the viewer), then the picture at its cover scale, centred, moved and zoomed by the position.
 */
function pictureBox(position: WallpaperPosition, display: { width: number; height: number }) {
  const { picture, place } = position;
  if (!picture) return [styles.picture, display];
  const scale = coverScale(picture, display);
  const boxWidth = picture.width * scale;
  const boxHeight = picture.height * scale;
  const box: ViewStyle = {
    width: boxWidth,
    height: boxHeight,
    left: (display.width - boxWidth) / 2,
    top: (display.height - boxHeight) / 2,
    // Applied right to left about the box's centre: zoom, then move.
    transform: [
      { translateX: place.offsetX },
      { translateY: place.offsetY },
      { scale: place.zoom },
    ],
  };
  return [styles.picture, box];
}

const styles = StyleSheet.create({
  surface: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0 },
});
