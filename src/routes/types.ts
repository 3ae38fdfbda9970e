// Props of screens, for the screens' own components.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PublicStackParamList, SignedInStackParamList, TabParamList } from './params';

/**
 * N is a route name of the public stack; its entry in the param list types `route.params`.
 */
export type PublicScreenProps<N extends keyof PublicStackParamList> = NativeStackScreenProps<
  PublicStackParamList,
  N
>;

export type SignedInScreenProps<N extends keyof SignedInStackParamList> = NativeStackScreenProps<
  SignedInStackParamList,
  N
>;

/**
 * Tabs sit inside a signed-in stack screen, so `navigation` accepts tab names and signed-in stack
 * routes alike, while `route` is typed by the tab's own entry.
 */
export type TabScreenProps<N extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, N>,
  NativeStackScreenProps<SignedInStackParamList>
>;
