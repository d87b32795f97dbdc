import { Linking } from 'react-native';

// A geo: URI lets the platform offer the installed map applications.
export function mapUrl(latitude: number, longitude: number, title: string): string {
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}(${encodeURIComponent(title)})`;
}

export async function openMap(latitude: number, longitude: number, title: string): Promise<void> {
  await Linking.openURL(mapUrl(latitude, longitude, title));
}
