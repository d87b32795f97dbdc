// React Native 0.85 calls Image.getSize promise-style; jest-expo's mock is callback-style.
import { Image } from 'react-native';

Image.getSize = (() =>
  Promise.resolve({ width: 100, height: 100 })) as unknown as typeof Image.getSize;

// A file's first test mounts the whole navigator and, on a cold cache, transforms the
// modules it requires lazily: seconds on a busy machine, past Jest's 5 s default.
jest.setTimeout(30_000);
