// Navigation from code outside any screen: links, push notifications, the route gate.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { RouteName } from '../routes/RouteName';
import type { RootParamList, SignedInStackParamList } from '../routes/params';
import { tabMemory } from './tabMemory';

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

// Work that waits for a stack to be shown: the page an address, a link or a notification opened the
// app at. While the session is restored only a spinner shows and no navigator exists yet.
let waiting: (() => void)[] = [];

function stackShown(): boolean {
  return navigationRef.isReady() && navigationRef.getRootState() != null;
}

/** Runs `task` once a stack is shown: now if one is, otherwise at the next `flushPending`. */
export function whenNavigationReady(task: () => void): void {
  if (stackShown()) task();
  else waiting.push(task);
}

// A signed-in page that an address or a link asked for while signed out: it opens once the user
// has signed in, so the link leads where it said instead of to the first tab.
let afterSignIn: { name: string; params?: object } | null = null;

/** Drops the waiting work (the account must choose a gender first, so nothing opens over it). */
export function dropWaitingNavigation(): void {
  waiting = [];
  afterSignIn = null;
}

/** Notes the tab in front, for the next start under an open page (see `tabMemory`). */
function noteTab(): void {
  const home = navigationRef.getRootState()?.routes.find((r) => r.name === RouteName.HOME);
  const tabs = home?.state;
  if (!tabs || typeof tabs.index !== 'number') return;
  const name = tabs.routes[tabs.index]?.name;
  if (name && name !== tabMemory.get()) tabMemory.set(name);
}

/** The tab last in front, if it is one of the tabs. */
export function rememberedTab(): string | null {
  const name = tabMemory.get();
  return name && (TabNames as readonly string[]).includes(name) ? name : null;
}

const TabNames = [
  RouteName.MAKEFRIENDS,
  RouteName.MOMENT,
  RouteName.Leaderboard,
  RouteName.MESSAGE,
  RouteName.MY,
] as const;

let afterSignInTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Opens the page asked for while signed out, once the signed-in stack is shown: a turn later, as
 * the other waiting pages, and not over the gender choice of an account that has none yet.
 */
function openAfterSignIn(): void {
  if (!afterSignIn || afterSignInTimer || !stackShown()) return;
  const root = navigationRef.getRootState();
  if (!root?.routeNames.includes(afterSignIn.name) || root.routeNames.includes(RouteName.LOGIN))
    return;
  afterSignInTimer = setTimeout(() => {
    afterSignInTimer = null;
    const asked = afterSignIn;
    afterSignIn = null;
    if (!asked || currentRouteName() === RouteName.CHOOSEGENDER) return;
    openOver(asked.name, asked.params);
  }, 0);
}

function runWaiting(): void {
  if (!stackShown()) return;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) {
    try {
      task();
    } catch (e) {
      console.warn('opening a page failed:', e instanceof Error ? e.message : String(e));
    }
  }
}

/**
 * Runs what waits for the container: a reset first, then the opened pages in their order. The pages
 * open a turn later, once the browser history has recorded the first screen, so that the browser's
 * back leads to it as well.
 */
export function flushPending(): void {
  flushPendingReset();
  if (stackShown()) noteTab();
  openAfterSignIn();
  if (waiting.length === 0 || !stackShown()) return;
  setTimeout(runWaiting, 0);
}

/**
 * Opens a route of the stack that is shown, over what it shows (so the back arrow leads there). A
 * signed-in page asked for while the sign-in screens show opens after the sign-in; any other route
 * the shown stack lacks opens nothing. In a browser it takes a new history entry, or, for a page
 * loaded into an entry that exists already (`launchEntry`), that same entry.
 */
export function openOver(
  name: string,
  params?: object,
  where: 'new entry' | 'same entry' = 'new entry',
): void {
  if (!stackShown()) return;
  const root = navigationRef.getRootState();
  if (!root) return;
  if (!root.routeNames.includes(name)) {
    if (root.routeNames.includes(RouteName.LOGIN)) afterSignIn = { name, params };
    return;
  }
  if (where === 'same entry') {
    // The stack rebuilt with the page on top: the browser replaces its entry instead of pushing
    // one (which would drop the entries that forward leads to).
    navigationRef.dispatch(
      CommonActions.reset({
        index: root.routes.length,
        routes: [...root.routes, { name, params }],
      } as Parameters<typeof CommonActions.reset>[0]),
    );
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

type ChatParams = SignedInStackParamList[typeof RouteName.CHAT];

/**
 * Opens a chat window. When one is already in front it is replaced, so the new conversation starts
 * from a fresh window (its own history, draft and pages) instead of inheriting the old one's.
 */
export function openChatWindow(params: ChatParams): void {
  if (!navigationRef.isReady()) return;
  const current = navigationRef.getCurrentRoute();
  if (current?.name === RouteName.CHAT) {
    navigationRef.dispatch(StackActions.replace(RouteName.CHAT, params));
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(RouteName.CHAT, params));
}

/** The name of the focused route, or undefined before the container is ready. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
