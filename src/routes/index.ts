export { RouteName } from './RouteName';
export type { RouteNameKey, RouteNameValue } from './RouteName';
export * from './params';
export * from './types';
export { navigationRef, navigate, resetTo, currentRouteName } from '../navigation/navigate';
export { linking } from '../navigation/linking';
export { PublicStack } from './PublicStack';
export { SignedInStack } from './SignedInStack';
export { BottomTabRoute } from './BottomTabRoute';
