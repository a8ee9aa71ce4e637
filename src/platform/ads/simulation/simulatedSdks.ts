import type { AppForegroundPort } from '../../foreground/port';
import type { VendorAdSdks } from '../port';

import { simulatedAdmob } from './admob';
import { simulatedAppLovin } from './appLovin';
import { simulatedMeta } from './meta';
import type { Simulation } from './Simulation';
import { simulatedUnity } from './unity';

/** Each vendor port over the shared simulation, with that vendor's own callback shapes. */
export function simulatedSdks(simulation: Simulation, foreground: AppForegroundPort): VendorAdSdks {
  return {
    admob: simulatedAdmob(simulation, foreground),
    appLovin: simulatedAppLovin(simulation),
    unity: simulatedUnity(simulation),
    facebook: simulatedMeta(simulation),
  };
}
