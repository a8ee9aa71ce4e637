import { registerRootComponent } from 'expo';

import { startQuenmora } from './src/app/main';

void startQuenmora(registerRootComponent);
