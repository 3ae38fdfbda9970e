// Parameters of every route, per stack. Values may be plain data or callbacks: callbacks are written
// as methods so a screen may hand over a function with a narrower argument type.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { UserRecord } from '../api/wire';
import type { RouteName } from './RouteName';

type R = typeof RouteName;

/** Ids from links and notices are texts, ids from the service are numbers. */
export type Id = string | number;

/** Set when a screen is opened from a one-time task of the rewards board. */
export type TaskName = 'auth' | 'wechat' | 'album' | 'dynamic' | 'phone';

export type TabParamList = {
  [K in R['MAKEFRIENDS'] | R['MOMENT'] | R['Leaderboard'] | R['MESSAGE'] | R['MY']]: undefined;
};

type AgreementParams = {
  [K in R['AGREE'] | R['PRIVATE']]: undefined;
};

export type PublicStackParamList = AgreementParams & {
  [
    K in R['LOGIN'] | R['LOGINFROMPHONE'] | R['REGISTER'] | R['FORGETPASSWOROD'] | R['GUESTHOME']
  ]: undefined;
};

export type SignedInStackParamList = AgreementParams & {
  [RouteName.HOME]: NavigatorScreenParams<TabParamList> | undefined;
  [RouteName.CHOOSEGENDER]: undefined;
  [RouteName.EDITPROFILE]: { task?: TaskName } | undefined;
  /** `setParams(code, name)`: the chosen city's code ("00000" for the own area) and its label. */
  [RouteName.FILTERAREA]: { setParams?(code: string, name: string): void } | undefined;
  /** `blacklistCallback(userId)`: the opening list drops that person once the blacklisting succeeded. */
  [RouteName.VIEWDETAIL]: { targetId: Id; blacklistCallback?(userId: Id): void };
  [RouteName.VIEWUSERPROFILE]: { profile: UserRecord };
  [RouteName.VIEWLIKE]: { type: Id };
  [RouteName.VIEWEDRECORD]: { type: Id };
  [RouteName.SEARCH]: undefined;
  [RouteName.CHAT]: { targetId?: Id; type?: 'clientOnlineService' };
  [RouteName.SYSTEMMESSAGECATEGORY]: undefined;
  [RouteName.VIEWSYSMESSAGE]: { id: Id; sysNewsType: Id };
  /** The moment's id, or the whole moment record (which carries its id). */
  [RouteName.VIEWMOMENT]: { id: Id; [field: string]: unknown };
  [RouteName.VIEWUSERMOMENT]: { id: Id };
  [RouteName.MYMOMENT]: { id: Id };
  [RouteName.VIEWGIFT]: { id: Id };
  [RouteName.PUBLISHMOMENT]: { task?: TaskName } | undefined;
  [RouteName.GALLERY]: { task?: TaskName } | undefined;
  [RouteName.SIGNBOARD]: undefined;
  [RouteName.PROMOTE]: undefined;
  [RouteName.SHAREPOSTER]: undefined;
  [RouteName.INVITERECORD]: undefined;
  [RouteName.AUTHCENTER]: { task?: TaskName } | undefined;
  [RouteName.REPORT]: { id: Id };
  [RouteName.BLACKLIST]: undefined;
  [RouteName.SETPASSWORD]: { type?: 'setPwd'; callback?(): void } | undefined;
  [RouteName.BINDPHONE]: { phone?: string; task?: TaskName } | undefined;
  [RouteName.SETTING]: undefined;
  [RouteName.NOTIFICATION]: undefined;
  [RouteName.CANCELLATIONACCOUNT]: undefined;
};

/** Every route either stack can show, for code that navigates without knowing the stack. */
export type RootParamList = PublicStackParamList & SignedInStackParamList;

export type AnyRouteName = keyof RootParamList | keyof TabParamList;

// Typed useNavigation() everywhere: any route of either stack by name.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListType {}
  }
}
type RootParamListType = RootParamList;
