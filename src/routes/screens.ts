// The screen registry: which component each route shows, its header title and its presentation.
// Screens live at src/pages/<area>/<Screen>/index.tsx; replacing that file swaps the screen in.
import type { ComponentType } from 'react';

import { withErrorBoundary } from '../components/ErrorBoundary';
import MakeFriends from '../pages/home/MakeFriends';
import Login from '../pages/login/Login';
import { RouteName } from './RouteName';
import { loadAnimated } from '../lazy/animatedChunk';
import { lazyScreen } from '../lazy/lazyScreen';
import type { PublicStackParamList, SignedInStackParamList, TabParamList } from './params';

// The two screens an app start can open on (sign-in, and the first tab) come with the start-up
// bundle; every other screen is loaded when first opened, so that the first screen waits for none of
// them nor their libraries (the chat window's keyboard handling, the area table, the picture viewer).
const Moment = lazyScreen(() => loadAnimated().then((m) => ({ default: m.Moment })));
const Leaderboard = lazyScreen(() => import('../pages/home/Leaderboard'));
const Message = lazyScreen(() => loadAnimated().then((m) => ({ default: m.Message })));
const My = lazyScreen(() => import('../pages/my/My'));
const ViewDetail = lazyScreen(() => import('../pages/detail/ViewDetail'));
const GuestHome = lazyScreen(() => import('../pages/home/GuestHome'));
const ChooseGender = lazyScreen(() => import('../pages/login/ChooseGender'));
const LoginFromPhone = lazyScreen(() => import('../pages/login/LoginFromPhone'));
const UserMoment = lazyScreen(() => loadAnimated().then((m) => ({ default: m.UserMoment })));
const ViewMoment = lazyScreen(() => import('../pages/moments/ViewMoment'));
const Chat = lazyScreen(() => loadAnimated().then((m) => ({ default: m.Chat })));
const FilterArea = lazyScreen(() => import('../pages/home/FilterArea'));
const Search = lazyScreen(() => import('../pages/home/Search'));
const Register = lazyScreen(() => import('../pages/login/Register'));
const ForgetPassword = lazyScreen(() => import('../pages/login/ForgetPassword'));
const Agree = lazyScreen(() => import('../pages/login/Agree'));
const Private = lazyScreen(() => import('../pages/login/Private'));
const SystemMessageCategory = lazyScreen(() => import('../pages/message/SystemMessageCategory'));
const ViewSystemMessage = lazyScreen(() => import('../pages/message/ViewSystemMessage'));
const PublishMoment = lazyScreen(() => import('../pages/moments/PublishMoment'));
const Blacklist = lazyScreen(() => import('../pages/my/Blacklist'));
const EditProfile = lazyScreen(() => import('../pages/my/EditProfile'));
const Gallery = lazyScreen(() => import('../pages/my/Gallery'));
const Report = lazyScreen(() => import('../pages/my/Report'));
const AuthCenter = lazyScreen(() => import('../pages/rewards/AuthCenter'));
const InviteRecord = lazyScreen(() => import('../pages/rewards/InviteRecord'));
const Promote = lazyScreen(() => import('../pages/rewards/Promote'));
const SharePoster = lazyScreen(() => import('../pages/rewards/SharePoster'));
const SignBoard = lazyScreen(() => import('../pages/rewards/SignBoard'));
const BindPhone = lazyScreen(() => import('../pages/setting/BindPhone'));
const CancellationAccount = lazyScreen(() => import('../pages/setting/CancellationAccount'));
const Notification = lazyScreen(() => import('../pages/setting/Notification'));
const SetPassword = lazyScreen(() => import('../pages/setting/SetPassword'));
const Setting = lazyScreen(() => import('../pages/setting/Setting'));
const ViewGift = lazyScreen(() => import('../pages/gift/ViewGift'));
const ViewLike = lazyScreen(() => import('../pages/detail/ViewLike'));
const ViewedRecord = lazyScreen(() => import('../pages/detail/ViewedRecord'));
const ViewUserProfile = lazyScreen(() => import('../pages/detail/ViewUserProfile'));

export interface ScreenEntry<Name extends string> {
  name: Name;
  // Screens take their typed props from React Navigation; the registry only needs to mount them.
  component: ComponentType<any>;
  /** Header title; null hides the header. */
  title: string | null;
  presentation: 'card' | 'modal';
  /** The detail page starts with an invisible title over a transparent header. */
  transparentHeader?: boolean;
}

type Entry<P> = ScreenEntry<Extract<keyof P, string>>;

type Extra = Pick<ScreenEntry<string>, 'transparentHeader'>;

/** Every screen gets its own error boundary, so a render fault never blanks more than that screen. */
const guard = withErrorBoundary;

function card<Name extends string>(
  name: Name,
  component: ComponentType<any>,
  title: string | null,
  extra?: Extra,
): ScreenEntry<Name> {
  return { name, component: guard(component, name), title, presentation: 'card', ...extra };
}

function modal<Name extends string>(
  name: Name,
  component: ComponentType<any>,
  title: string | null,
): ScreenEntry<Name> {
  return { name, component: guard(component, name), title, presentation: 'modal' };
}

/** Shown while signed out; the first entry is where the stack opens. */
export const publicScreens: readonly Entry<PublicStackParamList>[] = [
  card(RouteName.LOGIN, Login, null),
  card(RouteName.LOGINFROMPHONE, LoginFromPhone, '登录'),
  card(RouteName.REGISTER, Register, '注册'),
  card(RouteName.FORGETPASSWOROD, ForgetPassword, '忘记密码'),
  card(RouteName.GUESTHOME, GuestHome, null),
  modal(RouteName.AGREE, Agree, '用户协议'),
  card(RouteName.PRIVATE, Private, '隐私协议'),
];

/**
 * Shown while signed in; the first entry is where the stack opens. HOME holds the tabs and is added
 * by the stack itself.
 */
export const signedInScreens: readonly Entry<SignedInStackParamList>[] = [
  card(RouteName.CHOOSEGENDER, ChooseGender, null),
  card(RouteName.EDITPROFILE, EditProfile, '编辑资料'),
  card(RouteName.FILTERAREA, FilterArea, null),
  card(RouteName.VIEWDETAIL, ViewDetail, '详情', { transparentHeader: true }),
  card(RouteName.VIEWUSERPROFILE, ViewUserProfile, 'TA的联系方式'),
  card(RouteName.VIEWLIKE, ViewLike, ' '),
  card(RouteName.VIEWEDRECORD, ViewedRecord, ' '),
  card(RouteName.SEARCH, Search, '搜索用户'),
  card(RouteName.CHAT, Chat, '聊天'),
  card(RouteName.SYSTEMMESSAGECATEGORY, SystemMessageCategory, '系统消息'),
  card(RouteName.VIEWSYSMESSAGE, ViewSystemMessage, '查看消息'),
  card(RouteName.VIEWMOMENT, ViewMoment, '动态详情'),
  card(RouteName.VIEWUSERMOMENT, UserMoment, 'TA 的动态'),
  card(RouteName.MYMOMENT, UserMoment, '我的动态'),
  card(RouteName.VIEWGIFT, ViewGift, 'TA 的礼物'),
  card(RouteName.PUBLISHMOMENT, PublishMoment, '发布动态'),
  card(RouteName.GALLERY, Gallery, '相册管理'),
  card(RouteName.SIGNBOARD, SignBoard, '签到'),
  card(RouteName.PROMOTE, Promote, '邀请下载'),
  card(RouteName.SHAREPOSTER, SharePoster, '分享海报'),
  card(RouteName.INVITERECORD, InviteRecord, '邀请记录'),
  card(RouteName.AUTHCENTER, AuthCenter, '认证中心'),
  card(RouteName.REPORT, Report, '举报用户'),
  card(RouteName.BLACKLIST, Blacklist, '黑名单'),
  card(RouteName.SETPASSWORD, SetPassword, '设置密码'),
  card(RouteName.BINDPHONE, BindPhone, '绑定手机'),
  card(RouteName.SETTING, Setting, '设置'),
  card(RouteName.NOTIFICATION, Notification, '通知设置'),
  card(RouteName.CANCELLATIONACCOUNT, CancellationAccount, '注销账号'),
  modal(RouteName.AGREE, Agree, '用户协议'),
  modal(RouteName.PRIVATE, Private, '隐私协议'),
];

export interface TabEntry {
  name: Extract<keyof TabParamList, string>;
  component: ComponentType<any>;
  label: string;
  /** The selected and unselected pictures of the tab. */
  icon: { selected: string; unselected: string };
}

const tabs: readonly TabEntry[] = [
  {
    name: RouteName.MAKEFRIENDS,
    component: MakeFriends,
    label: '交友',
    icon: { selected: 'icon_home_selected', unselected: 'icon_home_unselected' },
  },
  {
    name: RouteName.MOMENT,
    component: Moment,
    label: '动态',
    icon: { selected: 'navigation_live_selected', unselected: 'navigation_live_unselected' },
  },
  {
    name: RouteName.Leaderboard,
    component: Leaderboard,
    label: '排行榜',
    icon: { selected: 'top_list_selected', unselected: 'top_list_normal' },
  },
  {
    name: RouteName.MESSAGE,
    component: Message,
    label: '消息',
    icon: {
      selected: 'icon_navigation_message_selected',
      unselected: 'icon_navigation_message_unselected',
    },
  },
  {
    name: RouteName.MY,
    component: My,
    label: '我的',
    icon: {
      selected: 'icon_navigation_mine_selected',
      unselected: 'icon_navigation_mine_unselected',
    },
  },
];

/** The five bottom tabs of HOME, in order; the first is selected when they appear. */
export const tabScreens: readonly TabEntry[] = tabs.map((tab) => ({
  ...tab,
  component: guard(tab.component, tab.name),
}));
