import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { FakeCrashReporter } from '#/platform/crashReporter/fake';
import { consoleErrorsOfEachTest } from '#/testing/consoleErrors';

import { ErrorBoundary } from './ErrorBoundary';

const consoleErrors = consoleErrorsOfEachTest();

let broken = true;
function Flaky() {
  const [label] = useState('recovered');
  if (broken) throw new Error('render failed');
  return <Text>{label}</Text>;
}

it('records one fatal report with the component stack, shows a way on, and recovers', async () => {
  const crashReporter = new FakeCrashReporter();
  await render(
    <ErrorBoundary crashReporter={crashReporter}>
      <Flaky />
    </ErrorBoundary>,
  );
  expect(crashReporter.fatals).toHaveLength(1);
  expect(crashReporter.fatals[0].error.message).toBe('render failed');
  expect(crashReporter.fatals[0].information.join('\n')).toContain('Flaky');
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  // The renderer's own word on the caught error, with the component stack, then the boundary's.
  const failure = crashReporter.fatals[0].error;
  expect(consoleErrors.take()).toEqual([
    [
      expect.any(String),
      failure,
      expect.objectContaining({ componentStack: expect.stringMatching(/\bat Flaky\b/) }),
    ],
    [failure],
  ]);

  broken = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('recovered')).toBeTruthy();
  expect(crashReporter.fatals).toHaveLength(1);
});
