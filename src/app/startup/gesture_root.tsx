// The root view alone, not the library's index: the index runs every gesture
// component (and React Native's lists, scroll views and text inputs with
// them) before the splash could draw. The same source file as the index's,
// so the context the gestures look for is the one provided here; the index
// sets up its event listening when a page that uses gestures loads it.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
