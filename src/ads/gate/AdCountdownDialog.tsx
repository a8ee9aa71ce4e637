import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '#/app/AppServices';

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
  const { backKey } = useServices().platform;
  const isOpen = dialog?.isOpen ?? false;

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
          onPress={() => dialog.dismiss()}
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
              onPress={() => dialog.noThanks()}
            >
              <Text style={styles.noThanksText}>NO THANKS</Text>
            </Pressable>
            <Text style={styles.countdown} aria-live="polite">
              {countdown}
            </Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const RIPPLE = { color: 'rgba(103,80,164,0.12)', borderless: false };

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: 'white',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 24,
  },
  title: { fontSize: 24, color: '#1d1b20', marginBottom: 16 },
  content: { fontSize: 14, lineHeight: 20, color: '#49454f', marginBottom: 16 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  noThanks: { paddingHorizontal: 8, paddingVertical: 10, borderRadius: 20, overflow: 'hidden' },
  pressed: { backgroundColor: 'rgba(103,80,164,0.12)' },
  noThanksText: { fontSize: 14, fontWeight: '500', color: '#6750a4', letterSpacing: 0.1 },
  countdown: { flexShrink: 1, marginLeft: 8, textAlign: 'right', fontSize: 14, color: '#C7C7C7' },
});
