import { registerRootComponent } from 'expo';

import { registerBackgroundMessages } from './src/custom_code/push/background_messages';
import { Root } from './src/app/main';
import { holdLaunchScreen } from './src/app/startup/launch_screen';
import { startRoot } from './src/app/startup/start_root';

// First of all: imports run where first used, so this is the bundle's first
// call into the app, before the root's first (blank) commit.
holdLaunchScreen();
// Before the root: a launch for a background message renders no screen.
registerBackgroundMessages();
startRoot(() => registerRootComponent(Root));
