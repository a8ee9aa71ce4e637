import type {
  CountdownDialogController,
  PeriodicTimer,
} from '#/ads/gate/CountdownDialogController';
import { RewardedActionGate } from '#/ads/gate/RewardedActionGate';
import type { Subscription } from '#/ads/vocabulary';
import { ConnectionWatch } from '#/platform/connectivity/connectionWatch';
import type { AppServices } from '#/services/AppServices';
import { ScreenState } from '#/ui/ScreenState';

/** Where the screen's picture stands: on its way, drawn, or not to be had. */
export type PicturePhase = 'loading' | 'loaded' | 'failed';

/**
 * What the two viewer screens share: one wallpaper, a rewarded-ad gate with its countdown, and a
 * back key that first closes a running countdown and only then leaves the screen. The picture's
 * phase tells the actions whether there is a picture to act on at all. A picture that could not be
 * loaded is asked for again when the connection returns.
 */
export abstract class ViewerGateState extends ScreenState {
  /** The rewarded-ad gate before the screen's action, which is `goToNextScreen`. */
  protected readonly gate: RewardedActionGate;
  picturePhase: PicturePhase = 'loading';
  /** Counts the tries to load the picture: each try is a new image view. */
  pictureAttempt = 0;

  private releaseBackKey: (() => void) | undefined;
  protected readonly connection: ConnectionWatch;

  constructor(
    protected readonly services: AppServices,
    readonly url: string,
  ) {
    super();
    this.gate = new RewardedActionGate(services.adLayer, services.platform, {
      onAllowed: () => this.goToNextScreen(),
      onChange: () => this.setState(),
    });
    this.connection = new ConnectionWatch(services.platform.connectivity, () =>
      this.retryPicture(),
    );
  }

  protected override initState(): void {
    this.releaseBackKey = this.services.platform.backKey.subscribe(() => this.onSystemBack());
    this.connection.start();
  }

  protected override dispose(): void {
    this.releaseBackKey?.();
    this.connection.stop();
    this.gate.dispose();
  }

  /** The action behind the gate. */
  abstract goToNextScreen(): unknown;

  /** Shows the rewarded ad at the countdown's zero and continues on its events. */
  abstract _showAvailableAd(): void;

  /** Opens the gate's countdown, whose zero shows the screen's rewarded ad. */
  protected openGate(): void {
    this.gate.request(() => this._showAvailableAd());
  }

  get countdownDialog(): CountdownDialogController | undefined {
    return this.gate.countdownDialog;
  }

  get timer(): PeriodicTimer | undefined {
    return this.gate.timer;
  }

  get adEventSubscription(): Subscription | undefined {
    return this.gate.adEventSubscription;
  }

  get isPictureLoaded(): boolean {
    return this.picturePhase === 'loaded';
  }

  pictureLoaded(): void {
    this.setState(() => {
      this.picturePhase = 'loaded';
    });
  }

  pictureFailed(): void {
    this.setState(() => {
      this.picturePhase = 'failed';
    });
  }

  /** "Week connection" was tapped, or the connection came back: the picture is asked for once more. */
  retryPicture(): void {
    if (this.picturePhase !== 'failed') return;
    this.setState(() => {
      this.picturePhase = 'loading';
      this.pictureAttempt += 1;
    });
  }

  private onSystemBack(): boolean {
    if (!this.gate.dismissCountdown()) this.services.navigator.pop();
    return true;
  }
}
