/*
 * Hands the route's `type` on as it came to the shared relation screen, fixed to visits; that
 * screen reads anything but 2 as kind 1.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignedInStackParamList } from '../../../routes/params';
import type { RouteName } from '../../../routes/RouteName';
import { RelationScreen } from '../relations/RelationScreen';

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.VIEWEDRECORD>;

/** "我看过谁" (type 1) or "谁看过我" (type 2). */
export default function ViewedRecord({ route }: Props) {
  return <RelationScreen list="visit" type={route.params?.type} />;
}
