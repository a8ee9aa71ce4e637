import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TapGuardCover, useGuardedPress } from '#/ui/TapGuardLayer';

import { useAdServices } from '../AdServices';

import type { CountdownDialogController, CountdownVariant } from './CountdownDialogController';

const TEXTS: Record<CountdownVariant, { title: string; content: string }> = {
  home: {
    title: 'Wallpaper',
    content: 'Wallpaper will be Shown after a short video ad',
  },
  download: {
    title: 'Downloading free wallpaper',
    content: 'Wallpaper will be downloaded after a short video ad',
  },
};

/**
 * The "VIDEO STARTING IN" dialog of a screen's countdown. Draws nothing while there is no dialog or
 * once it has closed; the screen redraws it on every count.
 */
export function AdCountdownDialog({ dialog }: { dialog: CountdownDialogController | undefined }) {
  const { backKey } = useAdServices();
  const isOpen = dialog?.isOpen ?? false;
  const guardedPress = useGuardedPress();

  // Showing the dialog is what starts its countdown; start() ignores every call after the first.
  useEffect(() => dialog?.start(), [dialog]);

  // While open, the dialog takes the back key, as a modal dialog does on the phone: the screen's
  // own back handling below it (e.g. "Tap back again to leave") must not see that press too.
  useEffect(() => {
    if (!dialog || !isOpen) return;
    return backKey.subscribe(() => {
      dialog.dismiss();
      return true;
    });
  }, [backKey, dialog, isOpen]);

  if (!dialog || !isOpen) return null;
  const { title, content } = TEXTS[dialog.variant];
  const countdown = `VIDEO STARTING IN (${dialog.count})`;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dialog.dismiss()}>
      <View style={styles.centre}>
        <Pressable
          style={StyleSheet.absoluteFill}
          aria-label="Close dialog"
          onPress={guardedPress(() => dialog.dismiss())}
        />
        <View style={styles.dialog} role="alertdialog" aria-modal aria-label={title}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <Text style={styles.content}>{content}</Text>
          <View style={styles.actions}>
            <Pressable
              style={({ pressed }) => [styles.noThanks, pressed && styles.pressed]}
              android_ripple={RIPPLE}
              role="button"
              aria-label="NO THANKS"
              onPress={guardedPress(() => dialog.noThanks())}
            >
              <Text style={styles.noThanksText}>NO THANKS</Text>
            </Pressable>
            <Text style={styles.countdown} aria-live="polite">
              {countdown}
            </Text>
          </View>
        </View>
        <TapGuardCover />
      </View>
    </Modal>
  );
}

const RIPPLE = { color: 'rgba(208,188,255,0.16)', borderless: false };

// A dark dialog surface: the count's grey (0xFFC7C7C7) is unreadable on a light one. The side
// margins and paddings leave the action row room for "NO THANKS" and "VIDEO STARTING IN (5)" on
// one line down to a 360-pixel-wide screen.
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#2B2930',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 16,
    elevation: 24,
  },
  title: { fontSize: 24, color: '#E6E0E9', marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20, color: '#CAC4D0', marginBottom: 16 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  noThanks: {
    flexShrink: 0,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: 'rgba(208,188,255,0.16)' },
  noThanksText: { fontSize: 14, fontWeight: '500', color: '#D0BCFF', letterSpacing: 0.1 },
  countdown: { flexShrink: 1, marginLeft: 8, textAlign: 'right', fontSize: 14, color: '#C7C7C7' },
});
