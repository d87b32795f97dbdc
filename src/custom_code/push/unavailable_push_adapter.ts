import { PushServiceError, type PushAdapter } from './push_adapter';

/** A build without push: initialisation fails, so registration gives "" and no listener starts. */
export function createUnavailablePushAdapter(reason: string): PushAdapter {
  const fail = () => Promise.reject(new PushServiceError(reason));
  return {
    initializeApp: fail,
    messaging: () => ({
      getToken: fail,
      deleteToken: fail,
      requestPermission: fail,
      getInitialMessage: fail,
      onMessage: () => () => undefined,
      onMessageOpenedApp: () => () => undefined,
    }),
  };
}
