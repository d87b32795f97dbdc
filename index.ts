import { registerRootComponent } from 'expo';

import { registerBackgroundMessages } from './src/custom_code/push/background_messages';
import { Root } from './src/main';
import { startRoot } from './src/navigation/start_root';

// Before the root: a launch for a background message renders no screen.
registerBackgroundMessages();
startRoot(() => registerRootComponent(Root));
