// In the browser's bundle, the one piece of Animated the native stack's web
// view uses (a value holding the header's height for its context), without
// the rest of the family.
import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';

export default { Value: AnimatedValue };
