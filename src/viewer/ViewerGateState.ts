import type {
  CountdownDialogController,
  PeriodicTimer,
} from '#/ads/gate/CountdownDialogController';
import { releaseGate } from '#/ads/gate/releaseGate';
import type { Subscription } from '#/ads/vocabulary';
import type { AppServices } from '#/app/AppServices';
import { ScreenState } from '#/ui/ScreenState';

/**
 * What the two viewer screens share: one wallpaper, a rewarded-ad gate with its countdown, and a
 * back key that first closes a running countdown and only then leaves the screen.
 */
export abstract class ViewerGateState extends ScreenState {
  adEventSubscription: Subscription | undefined;
  timer: PeriodicTimer | undefined;
  countdownDialog: CountdownDialogController | undefined;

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

  private onSystemBack(): boolean {
    if (this.countdownDialog?.isOpen) this.countdownDialog.dismiss();
    else this.services.navigator.pop();
    return true;
  }
}
