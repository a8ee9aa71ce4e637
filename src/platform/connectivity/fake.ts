import type { ConnectionType, ConnectivityPort } from '../ports';
import { ScriptedFake } from '../testing/ScriptedFake';

export class FakeConnectivity extends ScriptedFake implements ConnectivityPort {
  /** What the next query answers. */
  types: ConnectionType[] = ['wifi'];

  connectionTypes(): Promise<ConnectionType[]> {
    return this.call('connectionTypes', [], () => [...this.types]);
  }
}
