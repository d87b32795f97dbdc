import { registerRootComponent } from 'expo';

import { registerBackgroundMessages } from './src/custom_code/push/background_messages';
import { Root } from './src/main';
import { holdLaunchScreen } from './src/navigation/launch_screen';
import { startRoot } from './src/navigation/start_root';

// First of all: imports run where first used, so this is the bundle's first
// call into the app, before the root's first (blank) commit.
holdLaunchScreen();
// Before the root: a launch for a background message renders no screen.
registerBackgroundMessages();
startRoot(() => registerRootComponent(Root));
