import { buildSettings } from '../../settings';

/** The options record that identifies the push project. */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

/** The push project's options, taken from the build settings (values are deployment settings). */
export class DefaultFirebaseOptions {
  /** A new record on every read, so a caller's change never leaks into the next one. */
  static get currentPlatform(): FirebaseOptions {
    const { apiKey, appId, messagingSenderId, projectId, storageBucket } = buildSettings.firebase;
    return { apiKey, appId, messagingSenderId, projectId, storageBucket };
  }
}
