/*
 * Draws the daily wallpaper screen from a `DailyWallpaperState` and hands each press back to it;
 * the components here keep no choices of their own. A press goes to the state, the state calls the
 * platform's daily wallpaper, and the stored answer comes back as a redraw, so a control moves
 * when the answer does and not when the finger does. `ChoiceGroup` and `TimeStep` draw the
 * settings, `RecordRow` draws one entry of the history. Every relative day on the screen is
 * counted from one shared moment, `state.shownAt`.
 */
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { AdCountdownDialog } from '#/ads/gate/AdCountdownDialog';
import { APP_BANNER, FallbackBannerAd } from '#/ads/FallbackBannerAd';
import { KeptFirstImage } from '#/favourites/KeptFirstImage';
import type { DailyOrder, SetRecord } from '#/platform/dailyWallpaper/port';
import type { WallpaperLocation } from '#/platform/wallpaper/port';
import { useServices } from '#/services/AppServices';
import { useOnScreenFocus } from '#/services/navigation';
import { Icon } from '#/ui/Icon';
import { useGuardedPress } from '#/ui/TapGuardLayer';
import { usePressFeedback } from '#/ui/usePressFeedback';
import { useScreenState } from '#/ui/useScreenState';

import { DailyWallpaperState } from './DailyWallpaperState';
import {
  CHANGE_EVERY_DAY,
  CHANGE_NOW,
  clockTime,
  DAILY_WALLPAPER,
  HEART_A_FEW_FIRST,
  lastChangeText,
  momentText,
  nextChangeText,
  NOTHING_SET_YET,
  ORDER_CHOICES,
  ORDER_HEADING,
  RECENTLY_SET,
  SCREEN_CHOICES,
  SCREENS_HEADING,
  screensWord,
  TIME_HEADING,
} from './texts';

/**
 * `accent` colours only the track of the switch when it is on. Surfaces that carry white text,
 * such as the chosen pill and "Change now", take `button` instead.
 */
const Colors = {
  background: '#434343',
  appBar: '#000000',
  text: '#FFFFFF',
  quiet: '#E0E0E0',
  // The app's blue, one shade darker behind white text, for it to read well.
  accent: '#2196F3',
  button: '#1976D2',
  choice: '#5A5A5A',
  row: '#4F4F4F',
  trackOff: '#9E9E9E',
} as const;

/**
 * The order matters: the screen puts the first two steps left of the clock and everything after
 * them right of it, by `slice(0, 2)` and `slice(2)`. `minutes` is signed and goes to `shiftTime`
 * as it stands, `name` is what a screen reader says in place of the short label, and `label`
 * doubles as the React key, so no two may be equal.
 */
const TIME_STEPS = [
  { label: '−1 h', minutes: -60, name: 'One hour earlier' },
  { label: '−15 min', minutes: -15, name: '15 minutes earlier' },
  { label: '+15 min', minutes: 15, name: '15 minutes later' },
  { label: '+1 h', minutes: 60, name: 'One hour later' },
] as const;

/**
 * Renamed to the `label` and `value` shape that `ChoiceGroup` takes, once for the module and not
 * on each render.
 */
const SCREENS = SCREEN_CHOICES.map(({ label, location }) => ({ label, value: location }));
const ORDERS = ORDER_CHOICES.map(({ label, order }) => ({ label, value: order }));

/**
 * Kept outside the component so that every row and every render pass the same object.
 */
const RIPPLE = { color: 'rgba(255,255,255,0.3)' };

/**
 * The daily wallpaper: on or off, which screens, in which order and at what time; when it changes
 * next and what its last change came to; "Change now"; and the wallpapers the app set lately.
 */
export function DailyWallpaper() {
  const services = useServices();
  // The state object outlives single renders: what is drawn below is read from its fields each
  // time, and its own `setState` calls are what bring a new render.
  const state = useScreenState(() => new DailyWallpaperState(services), { keepWithRoute: true });
  const guardedPress = useGuardedPress();
  // `useCallback` keeps the same function for as long as the state object is the same, so an
  // ordinary redraw does not hand the focus hook a new one. On focus the state reads the status
  // and the favourites again.
  useOnScreenFocus(useCallback(() => state.onScreenFocus(), [state]));
  // Undefined until the first status has been read. Until then the switch is disabled and neither
  // group has a chosen radio button.
  const settings = state.settings;
  // Not `Date.now()`: the day words are measured from the moment the state last heard from the
  // daily wallpaper, so the status lines and all history rows agree with each other within a
  // render.
  const now = state.shownAt;
  // Compared with `false` on purpose: `undefined` means the favourites are still being read, and
  // the hint must not flash up before the answer is there.
  const noKeptFavourite = state.hasKeptFavourite === false;

  // With no kept favourite, the switch and "Change now" still take presses, and the state answers
  // them: the switch is controlled by `state.isEnabled` and so falls back to off on the redraw,
  // while "Change now" shows a toast. The next change is drawn only while the daily change is on,
  // the last change also when it is off. A history key joins moment and address, because the same
  // wallpaper may have been set more than once.
  return (
    <View style={styles.screen}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          onPress={guardedPress(() => state.closeScreen())}
        >
          <Icon name="arrow-back" size={24} color={Colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {DAILY_WALLPAPER}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{CHANGE_EVERY_DAY}</Text>
          <Switch
            accessibilityLabel={CHANGE_EVERY_DAY}
            accessibilityHint={noKeptFavourite ? HEART_A_FEW_FIRST : undefined}
            value={state.isEnabled}
            disabled={settings === undefined}
            onValueChange={guardedPress((on: boolean) => state.onSwitch(on))}
            trackColor={{ false: Colors.trackOff, true: Colors.accent }}
            thumbColor={Colors.text}
          />
        </View>
        {noKeptFavourite ? (
          <Text style={styles.hint} accessibilityLiveRegion="polite">
            {HEART_A_FEW_FIRST}
          </Text>
        ) : null}

        <ChoiceGroup
          heading={SCREENS_HEADING}
          choices={SCREENS}
          chosen={settings?.location}
          // Detached: the state shows the answer when it comes; a failure reaches the app-wide hook.
          onChoose={guardedPress(
            (location: WallpaperLocation) => void state.chooseLocation(location),
          )}
        />
        <ChoiceGroup
          heading={ORDER_HEADING}
          choices={ORDERS}
          chosen={settings?.order}
          // Detached: as the screens' choice.
          onChoose={guardedPress((order: DailyOrder) => void state.chooseOrder(order))}
        />

        <Text style={styles.heading} accessibilityRole="header">
          {TIME_HEADING}
        </Text>
        <View style={[styles.choices, styles.timeRow]}>
          {TIME_STEPS.slice(0, 2).map((step) => (
            <TimeStep
              key={step.label}
              {...step}
              // Detached: as the screens' choice.
              onPress={guardedPress(() => void state.shiftTime(step.minutes))}
            />
          ))}
          <Text
            style={styles.time}
            accessibilityLabel={`Time of day ${clockTime(settings?.timeOfDay ?? 420)}`}
          >
            {clockTime(settings?.timeOfDay ?? 420)}
          </Text>
          {TIME_STEPS.slice(2).map((step) => (
            <TimeStep
              key={step.label}
              {...step}
              // Detached: as the screens' choice.
              onPress={guardedPress(() => void state.shiftTime(step.minutes))}
            />
          ))}
        </View>

        <View style={styles.status}>
          {state.isEnabled && state.nextChangeAt !== undefined ? (
            <Text style={styles.statusLine}>{nextChangeText(state.nextChangeAt, now)}</Text>
          ) : null}
          {state.lastChange ? (
            <Text style={styles.statusLine}>{lastChangeText(state.lastChange, now)}</Text>
          ) : null}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CHANGE_NOW}
          accessibilityHint={noKeptFavourite ? HEART_A_FEW_FIRST : undefined}
          style={styles.changeNow}
          onPress={guardedPress(() => state.onChangeNow())}
        >
          <Text style={styles.changeNowLabel}>{CHANGE_NOW}</Text>
        </Pressable>

        <Text style={styles.heading} accessibilityRole="header">
          {RECENTLY_SET}
        </Text>
        {state.history.length === 0 ? (
          <Text style={styles.quiet}>{NOTHING_SET_YET}</Text>
        ) : (
          <View accessibilityRole="list">
            {state.history.map((record) => (
              <RecordRow
                key={`${record.at}-${record.url}`}
                record={record}
                now={now}
                onPress={guardedPress(() => state.openRecord(record))}
              />
            ))}
          </View>
        )}
        <View style={styles.banner}>
          <FallbackBannerAd {...APP_BANNER} />
        </View>
      </ScrollView>
      <AdCountdownDialog dialog={state.countdownDialog} />
    </View>
  );
}

/** A heading over a choice of one of several, each a radio button. */
function ChoiceGroup<T>({
  heading,
  choices,
  chosen,
  onChoose,
}: {
  heading: string;
  /**
   * The label is the React key, so it must be unique within a group.
   */
  choices: readonly { label: string; value: T }[];
  /**
   * Matched by `===`, which suits the numbers and strings used here; objects built anew on each
   * render would never match. Undefined leaves every button unchecked.
   */
  chosen: T | undefined;
  /**
   * Called on every press, also on the button already chosen.
   */
  onChoose: (value: T) => void;
}) {
  // No selection is kept here: the mark moves only when the caller passes a new `chosen`, which
  // for this screen is after the setting has been stored.
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {choices.map(({ label, value }) => (
          <Choice
            key={label}
            label={label}
            chosen={chosen === value}
            onPress={() => onChoose(value)}
          />
        ))}
      </View>
    </>
  );
}

/**
 * One pill of a `ChoiceGroup`. It knows nothing of its value; the group binds that into `onPress`.
 */
function Choice({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  // `chosen` is told twice, as the checked state for screen readers and as a colour for the eye.
  // When it is false the style array holds `false`, which React Native skips; when true, the later
  // entry replaces the pill's background.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      style={[styles.choice, chosen && styles.chosen]}
      onPress={onPress}
    >
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Looks like a choice but has the role of a button, since a step is an action and never stays
 * selected. The caller spreads a whole `TIME_STEPS` entry, so `minutes` comes along too and goes
 * unused here: the caller's `onPress` already holds it.
 */
function TimeStep({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  // `timeStep` must come after `choice`: its side padding of 10 replaces the pill's 12, which
  // helps the row fit on one line.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.choice, styles.timeStep]}
      onPress={onPress}
    >
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A component of its own and not inline in the list, because it calls hooks: React needs the same
 * number of hook calls on every render, and the history's length changes.
 */
function RecordRow({
  record,
  now,
  onPress,
}: {
  record: SetRecord;
  /**
   * Milliseconds, the screen's `shownAt`, against which `record.at` becomes "today" or
   * "yesterday".
   */
  now: number;
  onPress: () => void;
}) {
  // The feedback comes in two parts, a ripple setting and a style for the pressed state, and both
  // are handed to the `Pressable` below.
  const feedback = usePressFeedback(useServices().platform.pressFeedback, RIPPLE, styles.pressed);
  // The three words are worked out once, for the visible text and the spoken label alike, so the
  // two cannot drift apart.
  const when = momentText(record.at, now);
  const screens = screensWord(record.location);
  const how = record.by === 'daily' ? 'daily' : 'by hand';
  // The label stands for the whole row. A record made by the daily change at 09:30 today on the
  // home screen reads "Set today at 09:30, Home, daily: open in the viewer".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Set ${when}, ${screens}, ${how}: open in the viewer`}
      android_ripple={feedback.android_ripple}
      style={({ pressed }) => [styles.record, feedback.pressedStyle(pressed)]}
      onPress={onPress}
    >
      <KeptFirstImage
        url={record.url}
        style={styles.thumbnail}
        contentFit="cover"
        accessibilityLabel="Wallpaper set"
        lazy
      />
      <View style={styles.recordText}>
        <Text style={styles.recordWhen}>{when}</Text>
        <Text style={styles.quiet}>{`${screens} · ${how}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Several entries are meant to be layered, the later one winning: `chosen` and `timeStep` over
 * `choice`, and `timeRow` over `choices`, where it turns wrapping off and narrows the gap from 8
 * to 6. The back button's 48 by 48 box gives the 24-point icon a larger area to press. The
 * thumbnail is close to 9:16, as 40 × 16 / 9 is about 71.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.appBar,
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.text, fontSize: 20, fontWeight: '500', marginLeft: 8 },
  content: { padding: 16, paddingBottom: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  switchLabel: { color: Colors.text, fontSize: 16, flexShrink: 1 },
  hint: { color: Colors.quiet, fontSize: 14, marginTop: 6 },
  heading: { color: Colors.text, fontSize: 14, fontWeight: '700', marginTop: 20, marginBottom: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  choice: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: Colors.choice,
  },
  chosen: { backgroundColor: Colors.button },
  // The four steps and the time stand on one line on the smallest phones too.
  timeRow: { gap: 6, flexWrap: 'nowrap' },
  timeStep: { paddingHorizontal: 10 },
  choiceLabel: { color: Colors.text, fontSize: 14, fontWeight: '500' },
  time: { color: Colors.text, fontSize: 18, fontWeight: '700', paddingHorizontal: 4 },
  status: { marginTop: 20, gap: 4 },
  statusLine: { color: Colors.text, fontSize: 14 },
  changeNow: {
    marginTop: 16,
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 4,
    backgroundColor: Colors.button,
  },
  changeNowLabel: { color: Colors.text, fontSize: 14, fontWeight: '700' },
  quiet: { color: Colors.quiet, fontSize: 13 },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: Colors.row,
  },
  pressed: { opacity: 0.8 },
  thumbnail: { width: 40, height: 71, borderRadius: 4, overflow: 'hidden' },
  recordText: { flexShrink: 1, gap: 2 },
  recordWhen: { color: Colors.text, fontSize: 14, fontWeight: '500' },
  banner: { alignItems: 'center', marginTop: 12 },
});
