// In the browser's bundle, what the native stack's web view takes from the
// navigation elements, without the rest of their index (buttons, badge,
// search bar, their colour library and react-native-web's Animated with the
// lists it brings). Every page draws its own top bar (`headerShown: false`),
// so the stack's own header is a stand-in that draws nothing.
export { getHeaderTitle } from '../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '../node_modules/@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '../node_modules/@react-navigation/elements/lib/module/Screen.js';

export function Header() {
  return null;
}

export function HeaderBackButton() {
  return null;
}
