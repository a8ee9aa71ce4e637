import { buildDeployment } from '#/config';
import type { FirebaseOptions } from '#/platform/cloud/port';

/** The cloud platform's options for this app: the Android app's record, from configuration. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } =
      buildDeployment().firebase;
    return { apiKey, appId, messagingSenderId, projectId, storageBucket };
  }
}
