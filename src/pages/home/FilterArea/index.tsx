// The area filter: the user picks a city for the opening screen, which passed its callback as the
// route parameter `setParams`.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import type { AreaEntry } from './areas';
import cities from './cities.json';
import { FilterAreaScreen } from './FilterAreaScreen';

// The provinces and their cities (scripts/build-areas.mjs): the filter shows no districts, and the
// whole national table would be 137 KB more in the phone bundle.
const provinces: AreaEntry[] = cities;

export default function FilterArea() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<SignedInStackParamList, typeof RouteName.FILTERAREA>>();
  return (
    <FilterAreaScreen
      provinces={provinces}
      setParams={params?.setParams}
      close={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
