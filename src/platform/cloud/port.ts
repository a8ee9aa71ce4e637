import type { FirebaseDeployment } from '../../../deployment';

export type FirebaseOptions = FirebaseDeployment;

export interface CloudPlatformPort {
  initializeApp(options: FirebaseOptions): Promise<void>;
}
