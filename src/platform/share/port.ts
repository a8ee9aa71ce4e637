export interface SharePort {
  share(text: string, subject: string): Promise<void>;
}
