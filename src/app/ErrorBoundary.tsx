import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CrashReporterPort } from '#/platform/crashReporter/port';

import { reportFatal } from './fatalReports';

interface Props {
  crashReporter: CrashReporterPort;
  children: ReactNode;
}

/**
 * The framework error hook: a render error is shown in the console as React shows it, recorded
 * as a FATAL report, and the screen offers to try again instead of going blank.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error);
    const lines = (info.componentStack ?? '').split('\n').filter((line) => line.trim() !== '');
    reportFatal(this.props.crashReporter, error, lines);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fallback}>
        <Text style={styles.message}>Something went wrong on this screen.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.setState({ failed: false })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#434343' },
  message: { color: 'white', fontSize: 16, marginBottom: 16 },
  button: {
    backgroundColor: 'black',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
  },
  buttonText: { color: 'white', fontWeight: '500' },
});
