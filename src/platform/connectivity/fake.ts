import { ScriptedFake } from '#/testing/ScriptedFake';

import type { ConnectionType, ConnectivityPort } from './port';

export class FakeConnectivity extends ScriptedFake implements ConnectivityPort {
  /** What the next query answers. */
  types: ConnectionType[] = ['wifi'];

  private readonly listeners = new Set<(types: ConnectionType[]) => void>();

  connectionTypes(): Promise<ConnectionType[]> {
    return this.call('connectionTypes', [], () => [...this.types]);
  }

  onChange(listener: (types: ConnectionType[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The connection changes: later queries answer `types`, and every listener hears them. */
  change(types: ConnectionType[]): void {
    this.types = types;
    for (const listener of [...this.listeners]) listener([...types]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
