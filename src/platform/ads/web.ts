// The web build's ad networks: one simulated network per vendor, drawing its own test ads on the
// page (see web/SimulatedAdHost) and behaving as the page's query string says (web/settings.ts).
// No native vendor package is imported here.

import type { AppForegroundPort } from '../ports';

import type { VendorAdSdks } from './vendors';
import { parseAdSimulation } from './web/settings';
import { Simulation } from './web/Simulation';
import { simulatedSdks } from './web/simulatedSdks';
import { simulatedAdStage } from './web/stage';

export function createAdSdks(foreground: AppForegroundPort): VendorAdSdks {
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return simulatedSdks(new Simulation(parseAdSimulation(search), simulatedAdStage), foreground);
}
