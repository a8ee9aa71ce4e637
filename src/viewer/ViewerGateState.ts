import type {
  CountdownDialogController,
  PeriodicTimer,
} from '#/ads/gate/CountdownDialogController';
import { releaseGate } from '#/ads/gate/releaseGate';
import type { Subscription } from '#/ads/vocabulary';
import type { AppServices } from '#/services/AppServices';
import { ScreenState } from '#/ui/ScreenState';

/** Where the screen's picture stands: on its way, drawn, or not to be had. */
export type PicturePhase = 'loading' | 'loaded' | 'failed';

/**
 * What the two viewer screens share: one wallpaper, a rewarded-ad gate with its countdown, and a
 * back key that first closes a running countdown and only then leaves the screen. The picture's
 * phase tells the actions whether there is a picture to act on at all.
 */
export abstract class ViewerGateState extends ScreenState {
  adEventSubscription: Subscription | undefined;
  timer: PeriodicTimer | undefined;
  countdownDialog: CountdownDialogController | undefined;
  picturePhase: PicturePhase = 'loading';
  /** Counts the tries to load the picture: each try is a new image view. */
  pictureAttempt = 0;

  private releaseBackKey: (() => void) | undefined;

  constructor(
    protected readonly services: AppServices,
    readonly url: string,
  ) {
    super();
  }

  protected override initState(): void {
    this.releaseBackKey = this.services.platform.backKey.subscribe(() => this.onSystemBack());
  }

  protected override dispose(): void {
    this.releaseBackKey?.();
    releaseGate(this);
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

  /** "Week connection" was tapped: the picture is asked for once more. */
  retryPicture(): void {
    if (this.picturePhase !== 'failed') return;
    this.setState(() => {
      this.picturePhase = 'loading';
      this.pictureAttempt += 1;
    });
  }

  private onSystemBack(): boolean {
    if (this.countdownDialog?.isOpen) this.countdownDialog.dismiss();
    else this.services.navigator.pop();
    return true;
  }
}
