import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type AppServices, ServicesProvider } from '../AppServices';

/** The clock's own timer: a test on fake timers holds the frames, and must not hold this wait. */
const realSetTimeout = globalThis.setTimeout;

/**
 * Renders a screen inside the app's services and lets the work its start-up began run. The render
 * is an async act(): a state that starts as it is
 * created redraws from work that the first render itself began.
 *
 * That work includes the frame callbacks the first layout asked for (a list tells it has loaded
 * in the next frame, and redraws). Jest's frame is a zero-delay timer, and which of a zero-delay
 * timer and a `setImmediate` comes first is up to how soon the event loop gets round: waiting for
 * a timer of our own, queued after theirs, runs them inside the act() every time.
 */
export async function renderScreen(services: AppServices, screen: ReactElement): Promise<void> {
  await render(<ServicesProvider services={services}>{screen}</ServicesProvider>);
  await act(() => new Promise<void>((resolve) => realSetTimeout(() => setImmediate(resolve), 0)));
}
