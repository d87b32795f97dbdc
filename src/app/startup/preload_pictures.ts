import type { ImageSourcePropType } from 'react-native';

/** A phone's packaged pictures are in the app itself: nothing to fetch ahead. */
export function preloadPictures(_sources: readonly ImageSourcePropType[]): void {}
