import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type AppServices, ServicesProvider } from '../AppServices';

/**
 * Renders a screen inside the app's services and lets the work its start-up began run. The render
 * is an async act() (so the screen is unmounted with `unmountAsync`): a state that starts as it is
 * created redraws from work that the first render itself began.
 */
export async function renderScreen(services: AppServices, screen: ReactElement): Promise<void> {
  await renderAsync(<ServicesProvider services={services}>{screen}</ServicesProvider>);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
