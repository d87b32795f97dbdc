/** The persistent key-value store that holds the access token. */
export type KeyValueStore = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
};

/** The key of the access token, the one secret the app keeps. */
export const accessTokenKey = 'vt_accessToken';
