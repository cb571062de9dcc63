import { registerRootComponent } from 'expo';

import { StudentApp } from './src/main';

// Loading src/main also registers the push service's background message handler (src/api), as
// early as the bundle loads: a background message may start the bundle without the root.
registerRootComponent(StudentApp);
