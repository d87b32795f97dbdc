import { Linking } from 'react-native';

export function mapUrl(latitude: number, longitude: number, title: string): string {
  return `https://maps.apple.com/?ll=${latitude},${longitude}&q=${encodeURIComponent(title)}`;
}

export async function openMap(latitude: number, longitude: number, title: string): Promise<void> {
  await Linking.openURL(mapUrl(latitude, longitude, title));
}
