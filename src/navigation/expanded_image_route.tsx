import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { VantelExpandedImageView } from '../vantel/vantel_expanded_image_view';
import { useKitLocalizations } from '../vantel/internationalization';
import { packagedPictures } from './packaged_pictures';
import type { RootStackParamList } from './routes';

export function ExpandedImageRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ExpandedImage'>) {
  const loc = useKitLocalizations();
  const { picture, alt } = route.params;
  return (
    <VantelExpandedImageView
      image={'uri' in picture ? picture.uri : packagedPictures[picture.packaged]}
      alt={alt ?? loc.getVariableText({ roText: 'Imagine mărită', enText: 'Enlarged picture' })}
      tag={route.params.tag}
      onClose={() => navigation.goBack()}
    />
  );
}
