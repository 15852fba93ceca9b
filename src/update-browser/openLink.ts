import { Linking } from 'react-native';

/** Opens an outside page with the platform's link opener; a page that cannot be opened is left alone. */
export function openLink(url: string): void {
  Linking.openURL(url).catch(() => {});
}
