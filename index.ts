import { registerRootComponent } from 'expo';

import { App } from './src/core/app/app';

registerRootComponent(App);
