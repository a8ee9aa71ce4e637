import type { ConnectionType, ConnectivityPort } from './port';

/** Some way out at all; an empty list means that the platform does not know yet. */
export const hasConnection = (types: readonly ConnectionType[]): boolean =>
  types.some((type) => type !== 'none');

export const isOffline = (types: readonly ConnectionType[]): boolean =>
  types.includes('none') && !hasConnection(types);

/**
 * Follows the connection for one owner: whether the platform said last that there is none, and
 * a call each time it comes back after that. A platform that hears nothing reports nothing, and
 * its first notice (Android's NetInfo gives one as soon as it is listened to) returns nothing
 * that was not lost.
 */
export class ConnectionWatch {
  private offline = false;
  private stopListening: (() => void) | undefined;
  private heardChange = false;

  constructor(
    private readonly connectivity: ConnectivityPort,
    private readonly onReturn: () => void,
  ) {}

  /** The last word was that there is no connection. */
  get isOffline(): boolean {
    return this.offline;
  }

  start(): void {
    if (this.stopListening) return;
    this.stopListening = this.connectivity.onChange((types) => {
      this.heardChange = true;
      this.heard(types);
    });
    this.connectivity.connectionTypes().then(
      (types) => {
        // A change heard meanwhile is newer than this answer.
        if (!this.heardChange && this.stopListening) this.heard(types);
      },
      () => {},
    );
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private heard(types: readonly ConnectionType[]): void {
    if (isOffline(types)) this.offline = true;
    else if (hasConnection(types) && this.offline) {
      this.offline = false;
      this.onReturn();
    }
  }
}
