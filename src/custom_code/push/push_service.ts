import { buildSettings } from '../../settings';
import { createPlatformPushAdapter } from './platform_push_adapter';
import type { PushAdapter } from './push_adapter';

let current: PushAdapter | null = null;

/** The push service of this build, made on first use and kept for the run. */
export function pushAdapter(): PushAdapter {
  current ??= createPlatformPushAdapter(buildSettings);
  return current;
}

/** Puts a stand-in (usually `FakePushAdapter`) in place; null goes back to the build's own. */
export function setPushAdapterForTests(adapter: PushAdapter | null): void {
  current = adapter;
}
