import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useGuardedPress } from '#/ui/TapGuardLayer';
import { Icon } from '#/ui/Icon';

import type { WallpaperPosition } from './WallpaperPosition';

export const LOCK_PREVIEW_LABEL = 'Lock screen preview';

/** The lock screen's clock: hours and minutes, without the am/pm that its big digits leave out. */
export function clockTime(at: Date): string {
  const format = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  if (typeof format.formatToParts !== 'function') return format.format(at);
  return format
    .formatToParts(at)
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => part.value)
    .join('')
    .trim();
}

export function clockDate(at: Date): string {
  return new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(at);
}

/** The time now, again at each new minute while mounted. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const at = new Date();
      setNow(at);
      timer = setTimeout(tick, 60_000 - (at.getTime() % 60_000));
    };
    timer = setTimeout(tick, 60_000 - (Date.now() % 60_000));
    return () => clearTimeout(timer);
  }, []);
  return now;
}

/** How dark the shade behind the clock is, held down past the date, then fading out. */
const SCRIM_OPACITY = 0.6;
const SCRIM_HELD_SHARE = 0.56;
const SCRIM_FADE_BANDS = 40;

/**
 * A shade from the top of the display down past the date, fading out above the cat: white digits
 * over a pale picture would all but vanish, and the preview is there to show where they fall on
 * it. Thin bands of plain views rather than a gradient module: no further native code for one
 * shade, and steps this small do not show.
 */
function Scrim() {
  return (
    <View style={styles.scrim} testID="lock-screen-scrim">
      <View style={{ flex: SCRIM_HELD_SHARE, backgroundColor: shade(SCRIM_OPACITY) }} />
      {Array.from({ length: SCRIM_FADE_BANDS }, (_, band) => (
        <View
          key={band}
          style={{
            flex: (1 - SCRIM_HELD_SHARE) / SCRIM_FADE_BANDS,
            backgroundColor: shade(SCRIM_OPACITY * (1 - (band + 1) / (SCRIM_FADE_BANDS + 1))),
          }}
        />
      ))}
    </View>
  );
}

const shade = (opacity: number) => `rgba(0,0,0,${opacity.toFixed(3)})`;

function Clock() {
  const now = useMinuteClock();
  return (
    <View style={styles.clock} testID="lock-screen-clock">
      <Text style={styles.time}>{clockTime(now)}</Text>
      <Text style={styles.date}>{clockDate(now)}</Text>
    </View>
  );
}

/**
 * The time and date as the lock screen draws them over its wallpaper, so that the user can keep
 * the cat's face clear of them. Touches go through it to the picture.
 */
export function LockScreenPreview({ position }: { position: WallpaperPosition }) {
  useSyncExternalStore(position.subscribe, position.getSnapshot, position.getSnapshot);
  // A double tap is one toggle, as it is one tap on every other control of the screen.
  const guardedPress = useGuardedPress();
  return (
    <View style={styles.overlay}>
      {position.lockPreviewShown ? <Scrim /> : null}
      {position.lockPreviewShown ? <Clock /> : null}
      <Pressable
        role="switch"
        aria-label={LOCK_PREVIEW_LABEL}
        aria-checked={position.lockPreviewShown}
        hitSlop={8}
        style={[styles.toggle, position.lockPreviewShown ? styles.toggleOn : null]}
        onPress={guardedPress(() => position.toggleLockPreview())}
      >
        <Icon
          name="lock-clock"
          size={22}
          color={position.lockPreviewShown ? '#000000' : '#FFFFFF'}
        />
      </Pressable>
    </View>
  );
}

const SHADOW = { textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 6 } as const;

const styles = StyleSheet.create({
  // Only the toggle takes touches; the rest of the overlay lets them through to the picture.
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'box-none',
  },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, height: '48%', pointerEvents: 'none' },
  clock: {
    position: 'absolute',
    top: '11%',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  // Android's lock-screen clock: large, thin, white digits with the date in small type beneath.
  time: { color: '#FFFFFF', fontSize: 84, fontWeight: '200', letterSpacing: 1, ...SHADOW },
  date: { color: '#FFFFFF', fontSize: 16, fontWeight: '400', marginTop: 2, ...SHADOW },
  toggle: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  // Switched on, it turns white: plain on a dark or a light picture alike.
  toggleOn: { backgroundColor: '#FFFFFF' },
});
