import type { TrackingPort } from '#/platform/tracking/port';
import type { AppNavigator } from '#/services/navigation';
import { ScreenState } from '#/ui/ScreenState';

export const SPLASH_MS = 5000;

export class SplashState extends ScreenState {
  readonly colorizeColors = ['purple', 'blue', 'yellow', 'red'] as const;
  readonly colorizeTextStyle = { fontSize: 40 } as const;

  constructor(
    private readonly tracking: TrackingPort,
    private readonly navigator: AppNavigator,
  ) {
    super();
  }

  protected override initState(): void {
    // Detached: the splash does not wait for the tracking answer; a failure reaches the app-wide hook.
    void this.tracking.requestAuthorization();
    // Deliberately not cancelled when the screen goes: replace-by-name does nothing once the
    // Loading route is current.
    setTimeout(() => this.navigator.replaceByName('Loading'), SPLASH_MS);
  }
}
