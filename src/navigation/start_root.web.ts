import { Image, StyleSheet, Text, View } from 'react-native';

import { runInTasks } from './run_in_tasks';

/**
 * What the page runs before its first render, largest parts first. Run in
 * the bundle's own task they made one long task that held every tap; one a
 * task, the template's splash stays up and the browser stays free between.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const startModules: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => StyleSheet,
  () => View,
  () => [Image, Text],
  () => require('expo'),
  () => require('@tanstack/react-query'),
  () => require('../app_state'),
  () => require('../main'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** A browser has no one waiting for the root: it is registered once the start modules ran. */
export function startRoot(register: () => void): void {
  runInTasks(startModules, register);
}
