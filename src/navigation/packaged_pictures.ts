/*
 * Maps each packaged picture's name to its bundled image; the type requires every name.
 */
import type { ImageSourcePropType } from 'react-native';

import type { PackagedPictureName } from './routes';

export const packagedPictures: Record<PackagedPictureName, ImageSourcePropType> = {
  campus: require('../../assets/images/campus-scaled-e1643398419661.jpg'),
};
