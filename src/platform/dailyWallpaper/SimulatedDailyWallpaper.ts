import { IMAGE_ANSWER_LIMIT_BYTES } from '../http/answerLimit';
import type { KeptPicturesPort } from '../keptPictures/port';
import type { PictureDecoderPort } from '../pictureDecoder/port';
import type { WallpaperManagerPort } from '../wallpaper/port';

import { decideDailyChange, nextChangeAt } from './dailyChange';
import { localTimeAt, momentOf } from './localTime';
import type {
  DailyOutcome,
  DailySettings,
  DailyStatus,
  DailyWallpaperPort,
  RotationEntry,
  SetRecord,
} from './port';
import { decodeState, encodeState, withRecord, type DailyState } from './storedState';

/** Where the state is kept: the page's local storage, or a test's map. */
export interface DailyStateStore {
  read(): string | null;
  write(text: string): void;
}

export interface SimulatedDailyWallpaperDeps {
  store: DailyStateStore;
  keptPictures: Pick<KeptPicturesPort, 'names' | 'open'>;
  pictureDecoder: PictureDecoderPort;
  wallpaper: WallpaperManagerPort;
  /** The caller's draw in [0, 1), for the shuffled order. */
  random?: () => number;
  /** Told of each change made, with its outcome (the web build's device log). */
  onChanged?: (change: { url: string | undefined; outcome: DailyOutcome }) => void;
}

/**
 * The longest the scheduler sleeps between two looks at the clock. A clock set forward (a test's,
 * or the user's) is noticed within it, and a timer that a paused page held back fires once when
 * the page runs again, as the system's job does after a device slept: one change, not one a day.
 */
export const LOOK_AT_THE_CLOCK_MS = 60_000;

/**
 * The daily change with the system's job scheduler simulated on the page's own clock and timers:
 * at the chosen time (or at the first look after it: a page closed at the time changes when it is
 * opened again that day) it decides with `decideDailyChange` and applies the kept favourite
 * through the wallpaper manager, with no network. Changes run one after the other.
 */
export class SimulatedDailyWallpaper implements DailyWallpaperPort {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly random: () => number;

  constructor(private readonly deps: SimulatedDailyWallpaperDeps) {
    this.random = deps.random ?? Math.random;
  }

  /** Starts looking at the clock: a change due since the page was last open happens now. */
  start(): void {
    // Detached: a look records its own outcome and plans the next.
    void this.look();
  }

  /** The device woke (the page came back into view): a change due meanwhile happens now. */
  wake(): void {
    // Detached: as at the start.
    void this.look();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  async status(): Promise<DailyStatus> {
    await this.running;
    return this.statusOf(this.read());
  }

  async configure(settings: DailySettings): Promise<DailyStatus> {
    await this.inTurn(async () => {
      this.write({ ...this.read(), settings: { ...settings } });
    });
    // Switched on after today's time: the change is due now, as the system's job would run.
    await this.look();
    return this.statusOf(this.read());
  }

  setRotation(entries: readonly RotationEntry[]): Promise<void> {
    return this.inTurn(async () => {
      const rotation = entries.map(({ url, pictureName }) => ({ url, pictureName }));
      this.write({ ...this.read(), rotation });
    });
  }

  async changeNow(): Promise<DailyStatus> {
    await this.inTurn(() => this.change(true));
    this.arm();
    return this.statusOf(this.read());
  }

  async history(): Promise<SetRecord[]> {
    await this.running;
    return this.read().history;
  }

  recordSet(record: SetRecord): Promise<void> {
    return this.inTurn(async () => {
      this.write(withRecord(this.read(), { ...record }));
    });
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  private async look(): Promise<void> {
    this.stop();
    await this.inTurn(() => this.change(false));
    this.arm();
  }

  /** Sleeps until the next change is due, or one look at the clock, whichever is sooner. */
  private arm(): void {
    this.stop();
    const { nextChangeAt: at } = this.statusOf(this.read());
    if (at === undefined) return;
    const wait = Math.max(0, Math.min(at - Date.now(), LOOK_AT_THE_CLOCK_MS));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Detached: as at the start.
      void this.look();
    }, wait);
  }

  private statusOf(state: DailyState): DailyStatus {
    const now = Date.now();
    const local = localTimeAt(now);
    const next = nextChangeAt({
      enabled: state.settings.enabled,
      today: local.day,
      nowMinutes: local.minutes,
      timeOfDay: state.settings.timeOfDay,
      lastChangeDay: state.lastChangeDay,
    });
    return {
      settings: { ...state.settings },
      lastChange: state.lastChange && { ...state.lastChange },
      nextChangeAt: next === null ? undefined : momentOf(next, now),
    };
  }

  /** Decides, and when it is time makes the change and records its outcome. */
  private async change(force: boolean): Promise<void> {
    const state = this.read();
    // Off, nothing is due: the kept pictures are not even opened.
    if (!force && !state.settings.enabled) return;
    const now = Date.now();
    const local = localTimeAt(now);
    const names = new Set(await this.deps.keptPictures.names().catch(() => []));
    const present = state.rotation.filter((entry) => names.has(entry.pictureName));
    const decision = decideDailyChange({
      enabled: state.settings.enabled,
      today: local.day,
      nowMinutes: local.minutes,
      timeOfDay: state.settings.timeOfDay,
      lastChangeDay: state.lastChangeDay,
      order: state.settings.order,
      rotation: present.map((entry) => entry.url),
      lastUrl: state.lastUrl,
      shownThisCycle: state.shownThisCycle,
      random: this.random(),
      force,
    });
    // A daily change that set nothing spends its day all the same (it would come due again at
    // once); a "Change now" that set nothing leaves the day's change to come.
    const spentDay = force ? state.lastChangeDay : local.day;
    if (!decision.change) {
      if (decision.reason !== 'noKeptFavourite') return;
      this.finish({
        lastChangeDay: spentDay,
        lastChange: { at: now, outcome: 'skippedNoPicture' },
      });
      this.deps.onChanged?.({ url: undefined, outcome: 'skippedNoPicture' });
      return;
    }
    const { location } = state.settings;
    const entry = present.find(({ url }) => url === decision.url);
    const applied = entry !== undefined && (await this.apply(entry, location).catch(() => false));
    const lastChange = { at: now, outcome: applied ? 'set' : 'failed' } as const;
    if (applied) {
      const record: SetRecord = { url: decision.url, location, at: now, by: 'daily' };
      this.finish(
        {
          lastChangeDay: local.day,
          lastUrl: decision.url,
          shownThisCycle: decision.shownThisCycle,
          lastChange,
        },
        record,
      );
    } else {
      // The rotation stays where it was: the next change tries the same favourite again.
      this.finish({ lastChangeDay: spentDay, lastChange });
    }
    this.deps.onChanged?.({ url: decision.url, outcome: lastChange.outcome });
  }

  /**
   * The kept picture, with the checks of every apply (at most 40 MB, a picture that decodes
   * within the bounds), to the screens chosen. Answers whether every screen took it.
   */
  private async apply(entry: RotationEntry, location: DailySettings['location']): Promise<boolean> {
    const file = await this.deps.keptPictures.open(entry.pictureName);
    if (!file) return false;
    try {
      if (file.size <= 0 || file.size > IMAGE_ANSWER_LIMIT_BYTES) return false;
      await this.deps.pictureDecoder.decodedSize(file.uri);
      return await this.deps.wallpaper.setFromFile(file.uri, location);
    } finally {
      file.release();
    }
  }

  /** Writes the outcome over the state as it is now (the settings may have changed meanwhile). */
  private finish(change: Partial<DailyState>, record?: SetRecord): void {
    const updated = { ...this.read(), ...change };
    this.write(record ? withRecord(updated, record) : updated);
    for (const listener of [...this.listeners]) listener();
  }

  private read(): DailyState {
    let text: string | null;
    try {
      text = this.deps.store.read();
    } catch {
      text = null;
    }
    return decodeState(text);
  }

  private write(state: DailyState): void {
    this.deps.store.write(encodeState(state));
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.running.then(operation);
    this.running = result.catch(() => {});
    return result;
  }
}
