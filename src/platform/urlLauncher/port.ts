export interface UrlLauncherPort {
  open(url: string): Promise<void>;
}
