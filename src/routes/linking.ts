// The navigation container's link configuration: every screen has a path, so the web build can open
// any page directly and browser history follows navigation. Links that arrive while the app runs are
// handled by the shell's deep-link handler as well.
import {
  getPathFromState as defaultGetPathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { WebHost } from '../config';
import { RouteName } from './RouteName';
import type { RootParamList, TabParamList } from './params';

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
  // Links that arrive while the app runs go to the shell's deep-link handler alone; the container
  // only reads the link that opened the app. (In a browser the container follows history instead.)
  subscribe: () => () => {},
};
