/** App Tracking Transparency. Android answers at once that it is not supported. */
export interface TrackingPort {
  requestAuthorization(): Promise<string>;
}
