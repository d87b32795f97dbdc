import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Image, StyleSheet, Text, View } from 'react-native';

import { VtAppState } from '../../app_state';
import { Root, startMain } from '../main';
import { runInTasks } from './run_in_tasks';

/**
 * What the page runs before its first render, largest parts first. Run in
 * the bundle's own task they made one long task that held every tap; one a
 * task, the template's splash stays up and the browser stays free between.
 * Imports run when first used: each step touches one, as the code that
 * draws would (a `require` could name another build of the same package).
 */
export const startModules: readonly (() => unknown)[] = [
  () => createRoot,
  () => StyleSheet,
  () => View,
  () => [Image, Text],
  () => registerRootComponent,
  () => VtAppState,
  () => Root,
];

/**
 * A browser has no one waiting for the root: it is registered once the start
 * modules ran and the stored state is back, so that its first render draws
 * the app (a blank frame and a second pass through the tree cost a slow
 * phone-class CPU as much as the splash itself). A failed start leaves the
 * root to try again as it would on a phone. Registered as a transition, the
 * first render is done in slices between which the browser stays free.
 */
export function startRoot(register: () => void): void {
  const registerInSlices = () => startTransition(register);
  runInTasks(startModules, () => {
    void startMain().then(registerInSlices, registerInSlices);
  });
}
