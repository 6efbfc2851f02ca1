import { startEarly } from './src/app/early-start';
import { whenHomeContentShown } from './src/common/home-content';
import { whenFirstRenderLibrariesDefined } from './src/platform/first-render-libraries';
import { keepScriptsForNextVisit } from './src/platform/script-cache';

startEarly();
keepScriptsForNextVisit(whenHomeContentShown);

// The app's modules are required only now: on the web the libraries they draw with may arrive
// after this script.
whenFirstRenderLibrariesDefined(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { createRoot, main } = require('./src/app/main') as typeof import('./src/app/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(createRoot(main()));
});
