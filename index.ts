import { registerRootComponent } from 'expo';

import { createRoot, main } from './src/main';

registerRootComponent(createRoot(main()));
