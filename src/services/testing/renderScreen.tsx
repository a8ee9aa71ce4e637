import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { type AppServices, ServicesProvider } from '../AppServices';

/** Renders a screen inside the app's services and lets the work its start-up began run. */
export async function renderScreen(services: AppServices, screen: ReactElement): Promise<void> {
  await render(<ServicesProvider services={services}>{screen}</ServicesProvider>);
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
