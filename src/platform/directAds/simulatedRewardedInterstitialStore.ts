// The web build's rewarded interstitial while it is on screen: the reward countdown runs here and
// SimulatedDirectAdHost draws it.

export interface ShowingRewardedInterstitial {
  unitId: string;
  /** Seconds the user still has to watch before the reward is earned. */
  secondsLeft: number;
  rewarded: boolean;
}

interface ActiveShow {
  view: ShowingRewardedInterstitial;
  ticker: ReturnType<typeof setInterval>;
  onEarnedReward: () => void;
  onClosed: () => void;
}

let active: ActiveShow | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function tick(show: ActiveShow): void {
  if (active !== show || show.view.rewarded) return;
  const secondsLeft = show.view.secondsLeft - 1;
  show.view = { ...show.view, secondsLeft, rewarded: secondsLeft <= 0 };
  if (show.view.rewarded) {
    clearInterval(show.ticker);
    show.onEarnedReward();
  }
  changed();
}

export const simulatedRewardedInterstitialStore = {
  /** Answers false when another one is already on screen. */
  show(unitId: string, seconds: number, onEarnedReward: () => void, onClosed: () => void): boolean {
    if (active) return false;
    const view = { unitId, secondsLeft: Math.max(0, seconds), rewarded: false };
    const show: ActiveShow = {
      view,
      onEarnedReward,
      onClosed,
      ticker: setInterval(() => tick(show), 1000),
    };
    active = show;
    changed();
    return true;
  },
  /** The user closes the ad, rewarded or not. */
  close(): void {
    const show = active;
    if (!show) return;
    clearInterval(show.ticker);
    active = undefined;
    changed();
    show.onClosed();
  },
  snapshot: (): ShowingRewardedInterstitial | undefined => active?.view,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
