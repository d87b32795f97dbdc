import { configure } from '@testing-library/react-native';
import { Image } from 'react-native';

import { resetSharedElementsForTests } from '../src/vantel/animation/shared_element';

// React Native 0.85 calls Image.getSize promise-style; jest-expo's mock is callback-style.
Image.getSize = (() =>
  Promise.resolve({ width: 100, height: 100 })) as unknown as typeof Image.getSize;

// A screen test renders the app under the real navigator and steps through a
// session. On a machine that other jobs keep busy (CI may have eight loaded
// cores, and a second test run beside this one) a step that takes 200 ms on a
// free machine has taken seconds: Jest's 5 s per test and the 1 s of
// waitFor/findBy are too short for that, while no test here waits on purpose.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

// Flights are module state, like the navigator's: none carries into the next test.
afterEach(() => resetSharedElementsForTests());
