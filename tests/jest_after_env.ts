// React Native 0.85 calls Image.getSize promise-style; jest-expo's mock is callback-style.
import { Image } from 'react-native';

Image.getSize = (() =>
  Promise.resolve({ width: 100, height: 100 })) as unknown as typeof Image.getSize;

// A worker's first render of the app loads and transforms the whole tree;
// on a busy machine that alone can outlast the default 5 s.
jest.setTimeout(20000);
