import type { ViewStyle } from 'react-native';

// The browser skips style, layout and painting of the blocks out of sight, so
// a list of thousands costs about what the screen shows. A block keeps its
// drawn height once seen ('auto'); until then it counts as 25 cards.
const skippedOutOfSight = { contentVisibility: 'auto', containIntrinsicSize: 'auto 3800px' };

export const studyBlockStyle = skippedOutOfSight as unknown as ViewStyle;
