// The area filter: the user picks a city for the opening screen, which passed its callback as the
// route parameter `setParams`.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { areaTable } from '../../../utils/area';
import { FilterAreaScreen } from './FilterAreaScreen';

export default function FilterArea() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<SignedInStackParamList, typeof RouteName.FILTERAREA>>();
  return (
    <FilterAreaScreen
      provinces={areaTable}
      setParams={params?.setParams}
      close={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
