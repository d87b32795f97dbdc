// In the browser's bundle, the two shapes the icons and flags draw (an <svg>
// holding <path>s), made by react-native-web's element factory as the
// package's own web shapes make them. The package's shape classes bring its
// touch handling and react-native-web's Touchable mixin, which nothing drawn
// here takes: no icon or flag is pressed itself, the control around it is.
import { unstable_createElement as createElement } from 'react-native';

export function Svg(props) {
  return createElement('svg', props);
}

export function Path(props) {
  return createElement('path', props);
}

export default Svg;
