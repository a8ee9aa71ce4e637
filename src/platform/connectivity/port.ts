export type ConnectionType =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPort {
  connectionTypes(): Promise<ConnectionType[]>;
  /** Hears every later change of the connection; returns the unsubscribe. */
  onChange(listener: (types: ConnectionType[]) => void): () => void;
}
