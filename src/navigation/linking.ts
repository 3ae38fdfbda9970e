// The navigation container's link configuration: every screen has a path, so the web build can open
// any page directly and browser history follows navigation. Links that arrive while the app runs are
// handled by the shell's deep-link handler as well.
import {
  getActionFromState as defaultGetActionFromState,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  StackActions,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { WebHost } from '../config';
import { RouteName } from '../routes/RouteName';
import { launchEntry } from './launchEntry';
import { navigationRef, openOver, rememberedTab, whenNavigationReady } from './navigate';
import type { RootParamList, SignedInStackParamList, TabParamList } from '../routes/params';

type RootPaths = PathConfigMap<RootParamList>;

/** Route name as path, except where a path reads better as a link. */
const screens: RootPaths = {
  [RouteName.LOGIN]: RouteName.LOGIN,
  [RouteName.LOGINFROMPHONE]: RouteName.LOGINFROMPHONE,
  [RouteName.REGISTER]: RouteName.REGISTER,
  [RouteName.FORGETPASSWOROD]: RouteName.FORGETPASSWOROD,
  [RouteName.GUESTHOME]: RouteName.GUESTHOME,
  [RouteName.AGREE]: RouteName.AGREE,
  [RouteName.PRIVATE]: RouteName.PRIVATE,
  [RouteName.HOME]: {
    path: '',
    screens: {
      [RouteName.MAKEFRIENDS]: RouteName.MAKEFRIENDS,
      [RouteName.MOMENT]: RouteName.MOMENT,
      [RouteName.Leaderboard]: RouteName.Leaderboard,
      [RouteName.MESSAGE]: RouteName.MESSAGE,
      // "my" opens the my tab.
      [RouteName.MY]: RouteName.MY,
    } satisfies PathConfigMap<TabParamList>,
  },
  [RouteName.CHOOSEGENDER]: RouteName.CHOOSEGENDER,
  [RouteName.EDITPROFILE]: RouteName.EDITPROFILE,
  [RouteName.FILTERAREA]: RouteName.FILTERAREA,
  [RouteName.VIEWDETAIL]: RouteName.VIEWDETAIL,
  [RouteName.VIEWUSERPROFILE]: RouteName.VIEWUSERPROFILE,
  [RouteName.VIEWLIKE]: RouteName.VIEWLIKE,
  [RouteName.VIEWEDRECORD]: RouteName.VIEWEDRECORD,
  [RouteName.SEARCH]: RouteName.SEARCH,
  [RouteName.CHAT]: RouteName.CHAT,
  [RouteName.SYSTEMMESSAGECATEGORY]: RouteName.SYSTEMMESSAGECATEGORY,
  [RouteName.VIEWSYSMESSAGE]: RouteName.VIEWSYSMESSAGE,
  // "moment/:id" opens that moment; the id stays a text.
  [RouteName.VIEWMOMENT]: 'moment/:id',
  [RouteName.VIEWUSERMOMENT]: RouteName.VIEWUSERMOMENT,
  [RouteName.MYMOMENT]: RouteName.MYMOMENT,
  [RouteName.VIEWGIFT]: RouteName.VIEWGIFT,
  [RouteName.PUBLISHMOMENT]: RouteName.PUBLISHMOMENT,
  [RouteName.GALLERY]: RouteName.GALLERY,
  [RouteName.SIGNBOARD]: RouteName.SIGNBOARD,
  [RouteName.PROMOTE]: RouteName.PROMOTE,
  [RouteName.SHAREPOSTER]: RouteName.SHAREPOSTER,
  [RouteName.INVITERECORD]: RouteName.INVITERECORD,
  [RouteName.AUTHCENTER]: RouteName.AUTHCENTER,
  [RouteName.REPORT]: RouteName.REPORT,
  [RouteName.BLACKLIST]: RouteName.BLACKLIST,
  [RouteName.SETPASSWORD]: RouteName.SETPASSWORD,
  [RouteName.BINDPHONE]: RouteName.BINDPHONE,
  [RouteName.SETTING]: RouteName.SETTING,
  [RouteName.NOTIFICATION]: RouteName.NOTIFICATION,
  [RouteName.CANCELLATIONACCOUNT]: RouteName.CANCELLATIONACCOUNT,
};

/** The web host as an https prefix, whatever scheme the setting was written with. */
export function webHostPrefix(host: string = WebHost): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(host.trim());
  return m ? `https://${m[1]}` : null;
}

type AnyState = Parameters<typeof defaultGetPathFromState>[0];
type AnyRoute = AnyState['routes'][number];

/**
 * Only plain values belong in an address: callbacks and whole records handed to a screen stay out
 * of the URL (they cannot come back from it anyway).
 */
export function addressableState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => {
      const params = route.params as Record<string, unknown> | undefined;
      const plain = params
        ? Object.fromEntries(
            Object.entries(params).filter(
              ([, v]) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean',
            ),
          )
        : undefined;
      return {
        ...route,
        params: plain && Object.keys(plain).length > 0 ? plain : undefined,
        state: route.state ? addressableState(route.state as AnyState) : undefined,
      } as AnyRoute;
    }),
  } as AnyState;
}

// The first screen of each stack: a page opened from outside is put over it, so that its back arrow
// (and the browser's back) leads there instead of out of the app.
const publicOnly = new Set<string>([
  RouteName.LOGIN,
  RouteName.LOGINFROMPHONE,
  RouteName.REGISTER,
  RouteName.FORGETPASSWOROD,
  RouteName.GUESTHOME,
]);
const inBothStacks = new Set<string>([RouteName.AGREE, RouteName.PRIVATE]);

/**
 * The web address that opens a page: the web host and the page's path in the link table, so a link
 * handed on opens the app there (a phone with the app) or the web app at that page.
 */
export function webAddress<R extends keyof RootParamList>(
  name: R,
  params: RootParamList[R],
): string {
  const state = { routes: [{ name, params }] } as unknown as AnyState;
  return `${WebHost}${defaultGetPathFromState(addressableState(state), { screens })}`;
}

type LinkState = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;

/** The keys a notice or a chat link carries; such a link is the shell's to open. */
function isMessageLink(path: string): boolean {
  const at = path.indexOf('?');
  return at >= 0 && /(^|&)(sendUserId|newsType)=/.test(path.slice(at + 1));
}

let launchLinkHandler: ((url: string) => void) | null = null;

/** The shell's link handler, which also opens a notice or chat link that started the app. */
export function setLaunchLinkHandler(handler: ((url: string) => void) | null): void {
  launchLinkHandler = handler;
}

/**
 * The state the app starts in for the address (or link) it was opened with. A page that is not the
 * first of its stack opens over that first screen once a stack is shown: the tabs when signed in,
 * the sign-in screen when not. While the session is being restored nothing is shown yet, so the page
 * waits; a page of the other stack opens nothing.
 */
export function launchState(
  path: string,
  options: Parameters<typeof defaultGetStateFromPath>[1],
): LinkState | undefined {
  if (isMessageLink(path)) {
    whenNavigationReady(() => launchLinkHandler?.(path));
    return undefined;
  }
  const state = defaultGetStateFromPath(path, options);
  if (!state) return undefined;
  const top = state.routes[state.routes.length - 1];
  if (top.name === RouteName.HOME || top.name === RouteName.LOGIN) return state;
  // Loaded by back, forward or a reload, the page keeps its own history entry.
  const where = launchEntry.existed() ? 'same entry' : 'new entry';
  whenNavigationReady(() => openOver(top.name, top.params as object | undefined, where));
  if (inBothStacks.has(top.name)) return undefined;
  if (publicOnly.has(top.name)) return { routes: [{ name: RouteName.LOGIN }] };
  // Beneath the page, the tab it was opened from (before a reload), so that back leads there.
  const tab = rememberedTab();
  return {
    routes: [
      tab ? { name: RouteName.HOME, state: { routes: [{ name: tab }] } } : { name: RouteName.HOME },
    ],
  } as LinkState;
}

/**
 * An address that names no page, reached while the app runs (back or forward to an entry that a
 * script or another page pushed): the first screen of the shown stack, as at start, so the screen
 * follows the address instead of staying on the page before it.
 */
function firstScreenState(): LinkState | undefined {
  const names = navigationRef.getRootState()?.routeNames ?? [];
  if (names.includes(RouteName.HOME)) return { routes: [{ name: RouteName.HOME }] } as LinkState;
  if (names.includes(RouteName.LOGIN)) return { routes: [{ name: RouteName.LOGIN }] } as LinkState;
  return undefined;
}

type ChatParams = SignedInStackParamList[typeof RouteName.CHAT];

const prefixes = ['vemralink://app'];
try {
  // A development build also answers to its own scheme form of the address.
  prefixes.push(Linking.createURL('/'));
} catch {
  // No app manifest to read the scheme from (tests, bare scripts): the fixed prefixes suffice.
}
const webPrefix = webHostPrefix();
if (webPrefix) prefixes.push(webPrefix);

export const linking: LinkingOptions<RootParamList> = {
  prefixes: Array.from(new Set(prefixes)),
  config: { screens },
  getPathFromState: (state, options) => defaultGetPathFromState(addressableState(state), options),
  // Only the address the app starts at needs a first screen beneath it; later addresses (the
  // browser's history) open over what is shown.
  getStateFromPath: (path, options) =>
    navigationRef.isReady()
      ? (defaultGetStateFromPath(path, options) ?? firstScreenState())
      : launchState(path, options),
  getActionFromState: (state, options) => {
    const action = defaultGetActionFromState(state, options);
    const payload = action?.type === 'NAVIGATE' ? action.payload : undefined;
    if (
      payload?.name === RouteName.CHAT &&
      navigationRef.getCurrentRoute()?.name === RouteName.CHAT
    ) {
      // Another conversation gets a window of its own, not the one in front with new params.
      // The root is a stack, which understands a replacement though the type names fewer actions.
      return StackActions.replace(
        RouteName.CHAT,
        payload.params as ChatParams,
      ) as unknown as ReturnType<typeof defaultGetActionFromState>;
    }
    return action;
  },
  // Links that arrive while the app runs go to the shell's deep-link handler alone; the container
  // only reads the link that opened the app. (In a browser the container follows history instead.)
  subscribe: () => () => {},
};
