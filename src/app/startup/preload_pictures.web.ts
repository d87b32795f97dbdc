import { Image, type ImageSourcePropType } from 'react-native';

/**
 * A browser fetches a page's packaged pictures only when the page draws
 * them, and shows each once it has come. Fetched ahead into the browser's
 * cache, they are drawn with the page's first frame; a failure leaves the
 * page to fetch the picture itself.
 */
export function preloadPictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri =
      typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
    if (typeof uri === 'string') Image.prefetch(uri).catch(() => undefined);
  }
}
