// The entry: registers the root at once (the platform asks for it as soon as the bundle has
// loaded); the root then runs start-up.
import { registerRootComponent } from 'expo';

import { Root } from './shell/start_up';

registerRootComponent(Root);
