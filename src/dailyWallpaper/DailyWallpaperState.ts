import type { CountdownDialogController } from '#/ads/gate/CountdownDialogController';
import { RewardedActionGate } from '#/ads/gate/RewardedActionGate';
import type {
  DailyOrder,
  DailySettings,
  DailyStatus,
  SetRecord,
} from '#/platform/dailyWallpaper/port';
import type { WallpaperLocation } from '#/platform/wallpaper/port';
import type { AppServices } from '#/services/AppServices';
import { ScreenState } from '#/ui/ScreenState';
import { FAILED_TO_SET_WALLPAPER, WALLPAPER_SET } from '#/viewer/texts';

import { HEART_A_FEW_FIRST, OUTCOME_TEXT } from './texts';

/** What waits behind the rewarded ad: the switch turned on, or "Change now". */
export type GatedAction = 'switchOn' | 'changeNow';

const MINUTES_A_DAY = 24 * 60;

/**
 * The daily wallpaper's choices, what it did last and the wallpapers the app set lately. The
 * change itself runs with no screen (the platform's daily wallpaper); this screen sets it up. Turning
 * it on and "Change now" wait behind the same rewarded-ad gate as Apply.
 */
export class DailyWallpaperState extends ScreenState {
  settings: DailySettings | undefined;
  lastChange: DailyStatus['lastChange'];
  nextChangeAt: number | undefined;
  /** The last 20 wallpapers the app set, newest first. */
  history: SetRecord[] = [];
  /** When the screen last heard from the daily wallpaper: "today" and "tomorrow" are from then. */
  shownAt = Date.now();
  /** Whether a favourite's picture is kept to change to; undefined until known. */
  hasKeptFavourite: boolean | undefined;

  gatedAction: GatedAction | undefined;
  /** The rewarded-ad gate before turning on and "Change now", as before Apply. */
  private readonly gate: RewardedActionGate;

  private releaseBackKey: (() => void) | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly services: AppServices) {
    super();
    this.gate = new RewardedActionGate(services.adLayer, services.platform, {
      onAllowed: () => this.goToNextScreen(),
      onChange: () => this.setState(),
    });
  }

  protected override initState(): void {
    this.releaseBackKey = this.services.platform.backKey.subscribe(() => {
      if (!this.gate.dismissCountdown()) this.closeScreen();
      return true;
    });
    // Detached: a redraw after a change; a failure to read reaches the app-wide hook.
    this.stopListening = this.daily.subscribe(() => void this.refresh());
    // Detached: the status and the favourites are read side by side and drawn as they come.
    void this.refresh();
    void this.findKeptFavourites();
  }

  protected override dispose(): void {
    this.releaseBackKey?.();
    this.stopListening?.();
    this.gate.dispose();
  }

  /**
   * Back from the viewer (where a heart may have come or gone): whether a kept favourite is there
   * to change to, and what the daily change did meanwhile, are looked at again.
   */
  onScreenFocus(): void {
    // Detached: as when the screen opens.
    void this.refresh();
    void this.findKeptFavourites();
  }

  get countdownDialog(): CountdownDialogController | undefined {
    return this.gate.countdownDialog;
  }

  get isEnabled(): boolean {
    return this.settings?.enabled ?? false;
  }

  /** The switch: on behind the rewarded ad, and only with a kept favourite to change to. */
  onSwitch(on: boolean): void {
    if (!on) {
      // Detached: the switch shows the stored answer when it comes.
      void this.configure({ enabled: false });
      return;
    }
    if (this.hasKeptFavourite !== true) {
      this.setState();
      return;
    }
    this.passGate('switchOn');
  }

  /** "Change now": no ad is worth watching with nothing to change to. */
  onChangeNow(): void {
    if (this.hasKeptFavourite !== true) {
      this.services.platform.toast.show(HEART_A_FEW_FIRST);
      return;
    }
    this.passGate('changeNow');
  }

  chooseLocation(location: WallpaperLocation): Promise<void> {
    return this.configure({ location });
  }

  chooseOrder(order: DailyOrder): Promise<void> {
    return this.configure({ order });
  }

  /** Moves the time of day by `minutes`, round the clock. */
  shiftTime(minutes: number): Promise<void> {
    const from = this.settings?.timeOfDay ?? 0;
    const timeOfDay = (((from + minutes) % MINUTES_A_DAY) + MINUTES_A_DAY) % MINUTES_A_DAY;
    return this.configure({ timeOfDay });
  }

  /** A wallpaper of "Recently set", in the viewer. */
  openRecord(record: SetRecord): void {
    this.services.navigator.push('SingleImage', { url: record.url });
  }

  closeScreen(): void {
    this.services.navigator.pop();
  }

  // --- the rewarded-ad gate: the countdown and ad of Apply, then the action ---

  private passGate(action: GatedAction): void {
    if (this.countdownDialog?.isOpen) return;
    this.gatedAction = action;
    this.gate.request(() => this._showAvailableAd());
  }

  _showAvailableAd(): void {
    this.gate.showAd();
  }

  /** The gate's continuation. */
  async goToNextScreen(): Promise<void> {
    const action = this.gatedAction;
    this.gatedAction = undefined;
    if (action === 'switchOn') await this.configure({ enabled: true });
    else if (action === 'changeNow') await this.changeNow();
  }

  // --- the daily wallpaper ---

  private get daily() {
    return this.services.platform.dailyWallpaper;
  }

  private async changeNow(): Promise<void> {
    const status = await this.daily.changeNow();
    const outcome = status.lastChange?.outcome;
    if (outcome) {
      const toast = { set: WALLPAPER_SET, failed: FAILED_TO_SET_WALLPAPER };
      this.services.platform.toast.show(
        outcome === 'skippedNoPicture' ? OUTCOME_TEXT[outcome] : toast[outcome],
      );
    }
    this.showStatus(status);
    await this.refreshHistory();
  }

  private async configure(change: Partial<DailySettings>): Promise<void> {
    const current = this.settings ?? (await this.daily.status()).settings;
    this.showStatus(await this.daily.configure({ ...current, ...change }));
    await this.refreshHistory();
  }

  /** Hands the favourites over as they are now, and learns whether any has its picture kept. */
  private async findKeptFavourites(): Promise<void> {
    const rotation = await this.services.favourites.pictures.handOverRotation().catch(() => []);
    this.setState(() => {
      this.hasKeptFavourite = rotation.length > 0;
    });
  }

  private async refresh(): Promise<void> {
    this.showStatus(await this.daily.status());
    await this.refreshHistory();
  }

  private async refreshHistory(): Promise<void> {
    const history = await this.daily.history();
    this.setState(() => {
      this.history = history;
      this.shownAt = Date.now();
    });
  }

  private showStatus(status: DailyStatus): void {
    this.setState(() => {
      this.settings = status.settings;
      this.lastChange = status.lastChange;
      this.nextChangeAt = status.nextChangeAt;
      this.shownAt = Date.now();
    });
  }
}
