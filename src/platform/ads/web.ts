// The web build's ad networks: one simulated network per vendor, drawing its own test ads on the
// page (see simulation/SimulatedAdHost) and behaving as the page's query string says (simulation/settings.ts).
// No native vendor package is imported here.

import type { AppForegroundPort } from '../foreground/port';

import type { VendorAdSdks } from './port';
import { parseAdSimulation } from './simulation/settings';
import { Simulation } from './simulation/Simulation';
import { simulatedSdks } from './simulation/simulatedSdks';
import { simulatedAdStage } from './simulation/stage';

export function createAdSdks(foreground: AppForegroundPort): VendorAdSdks {
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return simulatedSdks(new Simulation(parseAdSimulation(search), simulatedAdStage), foreground);
}
