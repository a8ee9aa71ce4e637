export interface Preferences {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

export interface PreferencesPort {
  open(): Promise<Preferences>;
}
