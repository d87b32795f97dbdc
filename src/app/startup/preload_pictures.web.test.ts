/*
 * Checks which picture sources reach Image.prefetch and that a rejected fetch stays contained.
 */
import { Image } from 'react-native';

import { preloadPictures } from './preload_pictures.web';

describe('preloadPictures', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fetches each picture with an address, skips the rest, and lets a failure go', async () => {
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation((uri) =>
        uri === '/missing.png' ? Promise.reject(new Error('404')) : Promise.resolve(true),
      );
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The number 7 is no object and the array has no uri of its own, so '/a.png' inside it is
      // skipped too.
      preloadPictures([{ uri: '/campus.jpg' }, 7, { uri: '/missing.png' }, [{ uri: '/a.png' }]]);
      // A zero-delay timer gives an uncaught rejection time to be reported while the listener is
      // still attached.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(prefetch.mock.calls).toEqual([['/campus.jpg'], ['/missing.png']]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
