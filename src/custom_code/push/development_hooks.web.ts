import { buildSettings } from '../../settings';
import type { DevelopmentHooks } from './development_hooks';

type HookedWindow = Window & { __talloPush?: DevelopmentHooks };

/**
 * Development web builds (push through the emulator) offer
 * `window.__talloPush.register()` to the browser's console and to browser
 * tests, which can then log in through the API with the page's own token.
 */
export function exposeDevelopmentHooks(hooks: DevelopmentHooks): void {
  if (buildSettings.pushAdapter !== 'development' || typeof window === 'undefined') return;
  (window as HookedWindow).__talloPush = hooks;
}
