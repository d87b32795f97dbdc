import type { ImageSourcePropType } from 'react-native';

import type { PackagedPictureName } from './routes';

// At the fixed address the page template preloads (public/index.html), so the
// home's largest picture arrives with the first scripts, not after them.
export const packagedPictures: Record<PackagedPictureName, ImageSourcePropType> = {
  campus: { uri: '/campus.webp' },
};
