// Navigation from code outside any screen: links, push notifications, the route gate.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './params';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type ParamArgs<N extends keyof RootParamList> = undefined extends RootParamList[N]
  ? [params?: RootParamList[N]]
  : [params: RootParamList[N]];

/** Opens a route. Before the navigation container is ready this does nothing. */
export function navigate<N extends keyof RootParamList>(name: N, ...args: ParamArgs<N>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, args[0] as object | undefined));
}

let pendingReset: keyof RootParamList | null = null;

/**
 * Makes one route the whole history of the shown stack, so the user cannot go back past it. When
 * the container is not ready yet, the reset runs as soon as it is (see `flushPendingReset`).
 */
export function resetTo(name: keyof RootParamList): void {
  if (navigationRef.isReady()) {
    pendingReset = null;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  } else {
    pendingReset = name;
  }
}

/** Runs a reset that was asked for before the container was ready. */
export function flushPendingReset(): void {
  if (pendingReset && navigationRef.isReady()) resetTo(pendingReset);
}

/** The name of the focused route, or undefined before the container is ready. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
