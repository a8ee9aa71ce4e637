import { ScriptedFake } from '#/testing/ScriptedFake';

import type {
  DailyOutcome,
  DailySettings,
  DailyStatus,
  DailyWallpaperPort,
  RotationEntry,
  SetRecord,
} from './port';

/**
 * The daily change as a test scripts it: `configure` keeps the settings and answers a status with
 * `nextChangeAt`; `changeNow` answers `changeNowOutcome` at the fake's `now`, recording a daily
 * set when it is "set"; `announceChange` is a change made while the app is open.
 */
export class FakeDailyWallpaper extends ScriptedFake implements DailyWallpaperPort {
  settings: DailySettings = { enabled: false, location: 1, order: 'favourites', timeOfDay: 420 };
  lastChange: DailyStatus['lastChange'];
  /** The moment of the next change while the daily change is on. */
  nextChangeAt = Date.UTC(2027, 0, 5, 7);
  changeNowOutcome: DailyOutcome = 'set';
  /** The URL "Change now" sets. */
  changeNowUrl = 'https://img.example/md2/a';
  now = Date.UTC(2027, 0, 4, 9, 30);
  /** Newest first. */
  records: SetRecord[] = [];
  /** The rotation as last handed over. */
  rotation: RotationEntry[] | undefined;
  private readonly listeners = new Set<() => void>();

  status(): Promise<DailyStatus> {
    return this.call('status', [], () => this.currentStatus());
  }

  configure(settings: DailySettings): Promise<DailyStatus> {
    return this.call('configure', [settings], () => {
      this.settings = { ...settings };
      return this.currentStatus();
    });
  }

  setRotation(entries: readonly RotationEntry[]): Promise<void> {
    return this.call('setRotation', [entries], () => {
      this.rotation = [...entries];
    });
  }

  changeNow(): Promise<DailyStatus> {
    return this.call('changeNow', [], () => {
      this.lastChange = { at: this.now, outcome: this.changeNowOutcome };
      if (this.changeNowOutcome === 'set') {
        const { location } = this.settings;
        this.records.unshift({ url: this.changeNowUrl, location, at: this.now, by: 'daily' });
      }
      return this.currentStatus();
    });
  }

  history(): Promise<SetRecord[]> {
    return this.call('history', [], () => this.records.slice(0, 20));
  }

  recordSet(record: SetRecord): Promise<void> {
    return this.call('recordSet', [record], () => {
      this.records.unshift({ ...record });
    });
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** A change made by the schedule while the app is open. */
  announceChange(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  private currentStatus(): DailyStatus {
    return {
      settings: { ...this.settings },
      lastChange: this.lastChange && { ...this.lastChange },
      nextChangeAt: this.settings.enabled ? this.nextChangeAt : undefined,
    };
  }
}
