import { Linking, Platform } from 'react-native';

import { latLong } from '../data/conversions';
import { mapUrl } from './map_launcher';
import { launchMap } from './launch';

// Under each phone preset the bare name resolves as that phone's build does:
// the kit must reach the same variant, and that variant must be the phone's own.
const ownLink: Record<string, RegExp> = {
  android: /^geo:/,
  ios: /^https:\/\/maps\.apple\.com\//,
};

describe("the map of this phone's build", () => {
  afterEach(() => jest.restoreAllMocks());

  it("opens through this phone's own launcher", async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchMap(latLong(44.1733, 28.6383), 'Corp A');
    const url = mapUrl(44.1733, 28.6383, 'Corp A');
    expect(url).toMatch(ownLink[Platform.OS]);
    expect(openURL.mock.calls).toEqual([[url]]);
  });
});
