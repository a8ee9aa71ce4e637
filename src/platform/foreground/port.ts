export type ForegroundState = 'foreground' | 'background';

/** Whether the app as a whole is in front of the user. */
export interface AppForegroundPort {
  current(): ForegroundState;
  subscribe(listener: (state: ForegroundState) => void): () => void;
}
