// The screen registry: which component each route shows, its header title and its presentation.
// Screens live at src/pages/<area>/<Screen>/index.tsx; replacing that file swaps the screen in.
import type { ComponentType } from 'react';

import Chat from '../pages/chat/Chat';
import ViewDetail from '../pages/detail/ViewDetail';
import ViewLike from '../pages/detail/ViewLike';
import ViewUserProfile from '../pages/detail/ViewUserProfile';
import ViewedRecord from '../pages/detail/ViewedRecord';
import ViewGift from '../pages/gift/ViewGift';
import FilterArea from '../pages/home/FilterArea';
import GuestHome from '../pages/home/GuestHome';
import Leaderboard from '../pages/home/Leaderboard';
import MakeFriends from '../pages/home/MakeFriends';
import Search from '../pages/home/Search';
import Agree from '../pages/login/Agree';
import ChooseGender from '../pages/login/ChooseGender';
import ForgetPassword from '../pages/login/ForgetPassword';
import Login from '../pages/login/Login';
import LoginFromPhone from '../pages/login/LoginFromPhone';
import Private from '../pages/login/Private';
import Register from '../pages/login/Register';
import Message from '../pages/message/Message';
import SystemMessageCategory from '../pages/message/SystemMessageCategory';
import ViewSystemMessage from '../pages/message/ViewSystemMessage';
import Moment from '../pages/moments/Moment';
import PublishMoment from '../pages/moments/PublishMoment';
import UserMoment from '../pages/moments/UserMoment';
import ViewMoment from '../pages/moments/ViewMoment';
import Blacklist from '../pages/my/Blacklist';
import EditProfile from '../pages/my/EditProfile';
import Gallery from '../pages/my/Gallery';
import My from '../pages/my/My';
import Report from '../pages/my/Report';
import AuthCenter from '../pages/rewards/AuthCenter';
import InviteRecord from '../pages/rewards/InviteRecord';
import Promote from '../pages/rewards/Promote';
import SharePoster from '../pages/rewards/SharePoster';
import SignBoard from '../pages/rewards/SignBoard';
import BindPhone from '../pages/setting/BindPhone';
import CancellationAccount from '../pages/setting/CancellationAccount';
import Notification from '../pages/setting/Notification';
import SetPassword from '../pages/setting/SetPassword';
import Setting from '../pages/setting/Setting';
import { RouteName } from './RouteName';
import type { PublicStackParamList, SignedInStackParamList, TabParamList } from './params';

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

/** Shown while signed out; the first entry is where the stack opens. */
export const publicScreens: readonly Entry<PublicStackParamList>[] = [
  { name: RouteName.LOGIN, component: Login, title: null, presentation: 'card' },
  {
    name: RouteName.LOGINFROMPHONE,
    component: LoginFromPhone,
    title: '登录',
    presentation: 'card',
  },
  { name: RouteName.REGISTER, component: Register, title: '注册', presentation: 'card' },
  {
    name: RouteName.FORGETPASSWOROD,
    component: ForgetPassword,
    title: '忘记密码',
    presentation: 'card',
  },
  { name: RouteName.GUESTHOME, component: GuestHome, title: null, presentation: 'card' },
  { name: RouteName.AGREE, component: Agree, title: '用户协议', presentation: 'modal' },
  { name: RouteName.PRIVATE, component: Private, title: '隐私协议', presentation: 'card' },
];

/**
 * Shown while signed in; the first entry is where the stack opens. HOME holds the tabs and is added
 * by the stack itself.
 */
export const signedInScreens: readonly Entry<SignedInStackParamList>[] = [
  { name: RouteName.CHOOSEGENDER, component: ChooseGender, title: null, presentation: 'card' },
  { name: RouteName.EDITPROFILE, component: EditProfile, title: '编辑资料', presentation: 'card' },
  { name: RouteName.FILTERAREA, component: FilterArea, title: null, presentation: 'card' },
  {
    name: RouteName.VIEWDETAIL,
    component: ViewDetail,
    title: '详情',
    presentation: 'card',
    transparentHeader: true,
  },
  {
    name: RouteName.VIEWUSERPROFILE,
    component: ViewUserProfile,
    title: 'TA的联系方式',
    presentation: 'card',
  },
  { name: RouteName.VIEWLIKE, component: ViewLike, title: ' ', presentation: 'card' },
  { name: RouteName.VIEWEDRECORD, component: ViewedRecord, title: ' ', presentation: 'card' },
  { name: RouteName.SEARCH, component: Search, title: '搜索用户', presentation: 'card' },
  { name: RouteName.CHAT, component: Chat, title: '聊天', presentation: 'card' },
  {
    name: RouteName.SYSTEMMESSAGECATEGORY,
    component: SystemMessageCategory,
    title: '系统消息',
    presentation: 'card',
  },
  {
    name: RouteName.VIEWSYSMESSAGE,
    component: ViewSystemMessage,
    title: '查看消息',
    presentation: 'card',
  },
  { name: RouteName.VIEWMOMENT, component: ViewMoment, title: '动态详情', presentation: 'card' },
  {
    name: RouteName.VIEWUSERMOMENT,
    component: UserMoment,
    title: 'TA 的动态',
    presentation: 'card',
  },
  { name: RouteName.MYMOMENT, component: UserMoment, title: '我的动态', presentation: 'card' },
  { name: RouteName.VIEWGIFT, component: ViewGift, title: 'TA 的礼物', presentation: 'card' },
  {
    name: RouteName.PUBLISHMOMENT,
    component: PublishMoment,
    title: '发布动态',
    presentation: 'card',
  },
  { name: RouteName.GALLERY, component: Gallery, title: '相册管理', presentation: 'card' },
  { name: RouteName.SIGNBOARD, component: SignBoard, title: '签到', presentation: 'card' },
  { name: RouteName.PROMOTE, component: Promote, title: '邀请下载', presentation: 'card' },
  { name: RouteName.SHAREPOSTER, component: SharePoster, title: '分享海报', presentation: 'card' },
  {
    name: RouteName.INVITERECORD,
    component: InviteRecord,
    title: '邀请记录',
    presentation: 'card',
  },
  { name: RouteName.AUTHCENTER, component: AuthCenter, title: '认证中心', presentation: 'card' },
  { name: RouteName.REPORT, component: Report, title: '举报用户', presentation: 'card' },
  { name: RouteName.BLACKLIST, component: Blacklist, title: '黑名单', presentation: 'card' },
  { name: RouteName.SETPASSWORD, component: SetPassword, title: '设置密码', presentation: 'card' },
  { name: RouteName.BINDPHONE, component: BindPhone, title: '绑定手机', presentation: 'card' },
  { name: RouteName.SETTING, component: Setting, title: '设置', presentation: 'card' },
  {
    name: RouteName.NOTIFICATION,
    component: Notification,
    title: '通知设置',
    presentation: 'card',
  },
  {
    name: RouteName.CANCELLATIONACCOUNT,
    component: CancellationAccount,
    title: '注销账号',
    presentation: 'card',
  },
  { name: RouteName.AGREE, component: Agree, title: '用户协议', presentation: 'modal' },
  { name: RouteName.PRIVATE, component: Private, title: '隐私协议', presentation: 'modal' },
];

export interface TabEntry {
  name: Extract<keyof TabParamList, string>;
  component: ComponentType<any>;
  label: string;
  /** The selected and unselected pictures of the tab. */
  icon: { selected: string; unselected: string };
}

/** The five bottom tabs of HOME, in order; the first is selected when they appear. */
export const tabScreens: readonly TabEntry[] = [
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
