/*
 * Registers `Main` as the root component that Expo starts.
 */
import { registerRootComponent } from 'expo';

import { Main } from './src/main/main';

registerRootComponent(Main);
