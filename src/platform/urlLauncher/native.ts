import { Linking } from 'react-native';

import type { UrlLauncherPort } from './port';

export function createUrlLauncher(): UrlLauncherPort {
  return {
    open: (url) => Linking.openURL(url),
  };
}
