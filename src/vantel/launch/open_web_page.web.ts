import { Linking } from 'react-native';

/** In the browser a web page opens in a new tab. */
export async function openWebPage(url: string): Promise<void> {
  await Linking.openURL(url);
}
