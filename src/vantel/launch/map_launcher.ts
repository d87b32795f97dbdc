import { Linking } from 'react-native';

// The web has no map application: a map page with the marker opens in a new tab.
export function mapUrl(latitude: number, longitude: number, _title: string): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

export async function openMap(latitude: number, longitude: number, title: string): Promise<void> {
  await Linking.openURL(mapUrl(latitude, longitude, title));
}
