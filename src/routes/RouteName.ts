// Every route of the app by name. The name is the route's identity everywhere (navigation, links,
// push notifications); parameters travel with it.
export const RouteName = {
  // public stack
  LOGIN: 'login',
  LOGINFROMPHONE: 'login-from-phone',
  REGISTER: 'register',
  FORGETPASSWOROD: 'forget-password',
  GUESTHOME: 'guest-home',
  // both stacks
  AGREE: 'agree',
  PRIVATE: 'private',
  // signed-in stack
  HOME: 'home',
  CHOOSEGENDER: 'choose-gender',
  EDITPROFILE: 'edit-profile',
  FILTERAREA: 'filter-area',
  VIEWDETAIL: 'view-detail',
  VIEWUSERPROFILE: 'view-user-profile',
  VIEWLIKE: 'view-like',
  VIEWEDRECORD: 'viewed-record',
  SEARCH: 'search',
  CHAT: 'chat',
  SYSTEMMESSAGECATEGORY: 'system-message-category',
  VIEWSYSMESSAGE: 'view-system-message',
  VIEWMOMENT: 'view-moment',
  VIEWUSERMOMENT: 'view-user-moment',
  MYMOMENT: 'my-moment',
  VIEWGIFT: 'view-gift',
  PUBLISHMOMENT: 'publish-moment',
  GALLERY: 'gallery',
  SIGNBOARD: 'sign-board',
  PROMOTE: 'promote',
  SHAREPOSTER: 'share-poster',
  INVITERECORD: 'invite-record',
  AUTHCENTER: 'auth-center',
  REPORT: 'report',
  BLACKLIST: 'blacklist',
  SETPASSWORD: 'set-password',
  BINDPHONE: 'bind-phone',
  SETTING: 'setting',
  NOTIFICATION: 'notification',
  CANCELLATIONACCOUNT: 'cancellation-account',
  // tabs inside HOME
  MAKEFRIENDS: 'make-friends',
  MOMENT: 'moment',
  Leaderboard: 'leaderboard',
  MESSAGE: 'message',
  MY: 'my',
} as const;

export type RouteNameKey = keyof typeof RouteName;
export type RouteNameValue = (typeof RouteName)[RouteNameKey];

export default RouteName;
