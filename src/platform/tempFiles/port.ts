import type { HttpRequestLimits } from '../http/port';

export interface TempFilesPort {
  temporaryDirectory(): Promise<string>;
  /** Creates or truncates the file so that it holds exactly these bytes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Where the platform can, a fresh GET streamed straight into the file (created or replaced),
   * never held whole in JavaScript memory. Fails on a redirect the HTTP port would refuse, a
   * status outside 200 to 299, an answer over the limit and one that is not a whole JPEG, PNG,
   * WebP or GIF picture (nothing of it is kept then). Absent where the platform cannot.
   */
  streamDownload?(url: string, path: string, limits: HttpRequestLimits): Promise<void>;
}
