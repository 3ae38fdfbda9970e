/*
 * Hands the route's type to the shared relation screen in its "like" mode; opened without params,
 * it passes undefined and leaves that case to the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignedInStackParamList } from '../../../routes/params';
import type { RouteName } from '../../../routes/RouteName';
import { RelationScreen } from '../relations/RelationScreen';

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.VIEWLIKE>;

/** "我喜欢谁" (type 1) or "谁喜欢我" (type 2). */
export default function ViewLike({ route }: Props) {
  return <RelationScreen list="like" type={route.params?.type} />;
}
