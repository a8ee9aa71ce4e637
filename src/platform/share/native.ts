import { Share } from 'react-native';

import type { SharePort } from './port';

export function createShare(): SharePort {
  return {
    async share(text, subject) {
      // On Android the title travels as the share intent's subject.
      await Share.share({ message: text, title: subject });
    },
  };
}
