import { registerRootComponent } from 'expo';

import { registerBackgroundMessages } from './src/custom_code/push/background_messages';
import { Root } from './src/main';

// Before the root: a launch for a background message renders no screen.
registerBackgroundMessages();
registerRootComponent(Root);
