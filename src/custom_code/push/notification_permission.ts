/** iOS asks through the push service's own request; nothing more to do. */
export async function requestSystemNotificationPermission(): Promise<void> {}
