/*
 * Runs main(), then registers the component createRoot makes from its result.
 */
import { registerRootComponent } from 'expo';

import { createRoot, main } from './src/app/main';

registerRootComponent(createRoot(main()));
