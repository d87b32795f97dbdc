/*
 * Bundles each packaged picture with the app, keyed by the name route params carry.
 */
import type { ImageSourcePropType } from 'react-native';

import type { PackagedPictureName } from './routes';

export const packagedPictures: Record<PackagedPictureName, ImageSourcePropType> = {
  campus: require('../../assets/images/campus.webp'),
};
