import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { VantelExpandedImageView } from '../vantel/vantel_expanded_image_view';
import type { RootStackParamList } from './routes';

export function ExpandedImageRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ExpandedImage'>) {
  return (
    <VantelExpandedImageView
      image={route.params.image}
      tag={route.params.tag}
      onClose={() => navigation.goBack()}
    />
  );
}
