// Records as they travel between the app and the service. The app and the reference service in
// server/ both import this module, so the two sides cannot drift apart. Each area keeps its records
// in its own section below.

/** The one envelope every JSON answer of the service comes in. */
export interface Envelope<T = unknown> {
  code: number | string;
  data: T;
  message: string;
}

/** Paged answers carry their rows in `list`. */
export interface Paged<T> {
  list: T[];
}

// ---------------------------------------------------------------------------------------------
// User
// ---------------------------------------------------------------------------------------------

/** 1 for yes; 2 (or anything else) for no. */
export type ServiceFlag = number;

/** One impression tag that others gave, with its count. */
export interface ImpressionCount {
  type: number | string;
  number: number;
}

/**
 * One shape for the signed-in account and for other people. Every field is optional: a record
 * carries what its source provides (sign-in, `/consumer/personalCenter`, `/consumer/findUserInfo`,
 * the people lists).
 */
export interface UserRecord {
  /** A number from the service; links and notices carry ids as texts, so compare by value. */
  id?: number | string;
  /** At most 15 characters when entered. */
  nickname?: string;
  /** Avatar address. */
  url?: string;
  /** File id of a newly uploaded avatar; the service sets `url` from it. */
  iconId?: number | string;
  /** 1 male, 2 female; empty until chosen. */
  sex?: number | string;
  /** 11 digits, or empty. */
  phone?: string;
  /** At most 50 characters. */
  sign?: string;
  /** "YYYY-MM-DD". */
  birthday?: string;
  /** A whole number as text, written together with `birthday`. */
  age?: string;
  /** Centimetres. */
  height?: number | string;
  weight?: number | string;
  /** "学生", "金融", "传媒", "互联网", "娱乐" or "其他". */
  occupation?: string;
  /** "1" married, "2" unmarried, empty undisclosed. */
  isMarry?: string;
  wechat?: string;
  /** 6-digit administrative codes: province, city, district. */
  provinceId?: number | string;
  cityId?: number | string;
  countryId?: number | string;
  lastLatitude?: number;
  lastLongitude?: number;
  /** 1 online. */
  isOnline?: ServiceFlag;
  /** Kilometres from the viewer. */
  distance?: number;
  /** 1 verified, 2 not applied, 3 rejected, anything else under review. */
  isAuth?: ServiceFlag;
  authFileId?: number | string;
  isLike?: boolean | number;
  likeNum?: number;
  likeMeNum?: number;
  hasSeenNum?: number;
  hasSeenMeNum?: number;
  /** Comma-joined picture addresses. */
  imageList?: string;
  impressionCount?: ImpressionCount[];
  /** Comma-joined tag types the viewer already gave. */
  impressionList?: string;
  /** Coin balance; 0 when absent. */
  walletAmount?: number;
  invitationCode?: string;
  newWechat?: ServiceFlag;
  newAlbum?: ServiceFlag;
  newDynamic?: ServiceFlag;
  newPhone?: ServiceFlag;
  newReal?: ServiceFlag;
  /** Notification switches: 1 on, 2 off. */
  likeNotice?: ServiceFlag;
  commonNotice?: ServiceFlag;
  /** Push client id. */
  uuid?: string;
  /** 1 iOS, 2 Android. */
  clientType?: number;
}

/** Body of `/system/findArea`. */
export interface FindAreaBody {
  areaName: string;
}

/** Answer of `/system/findArea`: the service's code for that city. */
export interface FindAreaAnswer {
  areaCode: string | number;
}

// ---------------------------------------------------------------------------------------------
// Chat socket, conversation list and view gate
// ---------------------------------------------------------------------------------------------

/** The other party of a chat as the socket and the conversation list carry it (a user record). */
export interface ChatParty {
  id?: number | string;
  nickname?: string;
  /** Avatar address. */
  url?: string;
  sex?: number | string;
  isAuth?: number | string;
  isMarry?: number | string;
}

/** Message kinds (`isFile`): 1 text, 3 picture, 5 gift, 6 voice. */
export const MessageKind = { text: 1, picture: 3, gift: 5, voice: 6 } as const;

/** One chat message as the service sends it. */
export interface ChatInfo {
  id: number | string;
  chatListId: number;
  /** A number, or the text "10000" for the customer-service side. */
  senderUserId: number | string;
  receiverUserId: number | string;
  isFile: number;
  /** The text of a text message; for other kinds the service's content (an id on the way out). */
  content: string;
  /** Picture (3), gift picture (5) or voice clip (6) address. */
  fileUrl?: string;
  /** Voice clip length in whole seconds. */
  time?: number;
  giftCoins?: number;
  giftName?: string;
  /** Milliseconds since the epoch. */
  sendTime: number;
}

/** One message as the chat window shows it (newest first); also the stored customer-service form. */
export interface DisplayMessage {
  _id: number | string;
  /** A Date in memory; stored copies come back as ISO text. */
  createdAt: Date | number | string;
  text?: string;
  image?: string;
  audio?: string;
  time?: number;
  system?: boolean;
  /** Only on a system notice: creation time in milliseconds. */
  sendTime?: number;
  /** `avatar` is an address, or a built-in picture for the customer-service side. */
  user?: { _id: number | string; name?: string; avatar?: string | number };
}

/**
 * One conversation of the list. Entries built from a service row at sign-in and entries made from
 * an incoming message have different extra fields; both are stored as they are.
 */
export interface ConversationEntry {
  chatListId: number;
  user: ChatParty;
  /** Preview of the last message. */
  content: string;
  /** Time of the last message, milliseconds since the epoch; the sort key. */
  sendTime: number;
  unreadNumber: number;
  // From an incoming message (the ChatInfo fields) or from a service row:
  id?: number | string;
  senderUserId?: number | string;
  receiverUserId?: number | string;
  isFile?: number;
  fileUrl?: string;
  time?: number;
  giftCoins?: number;
  giftName?: string;
  addtime?: number;
  adduser?: number | string;
  isDelete?: number | string;
  isRead?: number;
  /** The app's own: the local id of the user's last message while it is not confirmed yet. */
  localId?: string;
}

/** One row of the service's conversation list (`consumer/findChatListPage`). */
export interface ChatListRow {
  id: number;
  senderUserId: number;
  receiverUserId: number;
  senderUnreadNumber: number;
  receiverUnreadNumber: number;
  /** Avatar of the receiverUserId side (the service spells the key this way). */
  receicerHeadPortrait: string;
  receiverNickName: string;
  senderNickName: string;
  lastSendTime: number;
  lastSendContent: string;
  isDelete: number | string;
}

/** Body of `consumer/findChatListPage`. */
export interface ChatListQuery {
  limit: number;
  page: number;
  isGetNotRead: number;
}

/**
 * Commands the app writes to the socket. On the wire `authorization` comes first, then the fields in
 * the order listed here.
 */
export type ChatCommand =
  | {
      chatType: 'chatInfoCreate';
      receiverUserId: number | string;
      content: string | number;
      time?: number;
      isFile: number;
      sendType: number;
    }
  | {
      chatType: 'clientOnlineService';
      content: string | number;
      time?: number;
      isFile?: number;
      sendType?: number;
    }
  | { chatType: 'chatInfoPage'; receiverUserId: number | string; page: number; limit: number }
  | { chatType: 'chatInfoPage'; chatListId: number | string; newsType: 1 }
  | { chatType: 'chatListPage'; newsType: 1 }
  | { chatType: 'chatBoxMarkread'; chatListId: number | string }
  | { chatType: 'chatMarkread' }
  | { chatType: 'deleteChatList'; chatListId: string }
  | { chatType: 'unreadSystem' };

/** A frame the service pushes: `message` is the code, a number or its decimal text. */
export interface ChatPush {
  message: number | string;
  data?: unknown;
  /** 401 (number or text) signs this socket's session out. */
  code?: number | string;
}

/** Push codes. */
export const PushCode = {
  chatMessage: 1,
  chatLists: 2,
  history: 3,
  noticeDetail: 4,
  customerService: 8,
  sysUnread: 9,
  noticeCategories: 10,
  systemNotice: 11,
} as const;

/** `data` of a code 1 push that carries a chat message. */
export interface ChatMessagePush {
  chatInfoList: { list: ChatInfo[] };
  senderUser: ChatParty;
  receiverUser: ChatParty;
}

/** `data` of a code 3 or code 4 push. */
export interface ChatPagePush<T = ChatInfo> {
  chatInfoList?: { list: T[] };
}

/** The JSON text a code 1 gift notice carries as its `data`. */
export interface GiftNoticePush {
  giftTypeId: number | string;
  nickname: string;
}

/** Body of `consumer/checkIsAccess`: 1 view a detail page, 2 start a private chat. */
export interface AccessCheckQuery {
  checkType: 1 | 2;
}

/** The answer's data of `consumer/checkIsAccess` is the JSON text of this record. */
export interface AccessCheckAnswer {
  /** "200" means yes; compared as text. */
  status: string | number;
}

// ---------------------------------------------------------------------------------------------
// Gifts
// ---------------------------------------------------------------------------------------------

/** One gift type of the catalogue (`/giftType/findPage`); further fields are carried unchanged. */
export interface GiftType {
  id: number;
  name: string;
  coins: number;
  url: string;
}

/** One entry of `/index/batchGiveGift`'s `giftList`: one gift given. */
export interface GiftBatchEntry {
  busUserId: number | string;
  giftTypeId: number;
}

/** Body of `/index/batchGiveGift`. */
export interface GiftBatchBody {
  giftList: GiftBatchEntry[];
}

/** The record carried by the app-wide "sendGift" event, from the gift sheet or a gift notice. */
export interface GiftEvent extends GiftType {
  /** Receiver's id; set by the gift sheet, absent on a received gift. */
  toUserId?: number | string;
  gaveName: string;
  /** " 你" on a received gift. */
  toUserNickname: string;
  /** Identity of the banner: the time in milliseconds. */
  key: string | number;
  /** When present and not 0, the combo count to show. */
  number?: number;
}

// ---------------------------------------------------------------------------------------------
// Discovery: people lists, search, leaderboard
// ---------------------------------------------------------------------------------------------

/** Body of `/index/findPage`: the nearby, recommended and guest lists, and search by nickname. */
export interface PeopleQuery {
  page: number;
  limit: number;
  /** Six-digit city-level area code, or "00" while the own area is unknown. Not sent by search. */
  cityId?: string;
  lastLatitude?: number;
  lastLongitude?: number;
  /** 1: people who passed real-person verification (recommended list). */
  isAuth?: number;
  /** 2: women (recommended list). */
  sex?: number;
  /** Search text. */
  nickname?: string;
}

/** One person of a people list: the user record fields a person card reads. */
export interface PersonEntry {
  id: number | string;
  nickname?: string;
  /** Avatar address; may be empty. */
  url?: string;
  /** 1 male, anything else female. */
  sex?: number | string;
  /** 1 online. */
  isOnline?: number | string;
  /** Kilometres from the position sent with the request; a number or numeric text. */
  distance?: number | string | null;
}

/** Body of `/consumer/findWalletRankPage`. The service reads the key `limt`, not `limit`. */
export interface WalletRankQuery {
  limt: number;
}

/** One entry of the wallet ranking, first place first. */
export interface RankEntry {
  busUserId: number | string;
  nickname?: string;
  url?: string;
}

// ---------------------------------------------------------------------------------------------
// Daily sign-in
// ---------------------------------------------------------------------------------------------

/** Body of `/sign/findPage`. */
export interface SignListQuery {
  page: number;
  limit: number;
}

/** One day signed, as `/sign/findPage` lists them. */
export interface SignRecord {
  id?: number | string;
  /** Milliseconds since the epoch. */
  signTime: number;
  /** The day within the seven-day cycle, 1 to 7. */
  continuity: number;
  /** 1: the streak count starts again from 0 after this record. */
  isContinuity?: number | string;
}

// ---------------------------------------------------------------------------------------------
// Uploads
// ---------------------------------------------------------------------------------------------

/** One stored file as an upload returns it; later requests refer to it by `id` alone. */
export interface UploadedFile {
  /** Passed back unchanged; never interpreted by the app. */
  id: number | string;
  /** Where the stored file is fetched and shown from. */
  url: string;
  /** The content check's verdict on a picture; only "block" is acted on. */
  suggestion?: string;
}

/**
 * The sizes, in device pixels, that a stored picture's display-size copies come in
 * (`/files/<key>?w=&h=`): a wanted side is rounded up to the next step. The app rounds the same way
 * before it asks, so a picture drawn in boxes of nearly the same size is one address in the caches.
 */
export const PictureSteps = [
  32, 48, 64, 96, 128, 160, 192, 256, 320, 384, 512, 640, 768, 1024, 1280, 1536, 2048,
] as const;

/** The step a wanted side is rounded up to (the last one for anything larger). */
export function pictureStep(px: number): number {
  return PictureSteps.find((s) => s >= px) ?? PictureSteps[PictureSteps.length - 1];
}

// ---------------------------------------------------------------------------------------------
// Moments
// ---------------------------------------------------------------------------------------------

/** One moment as the service lists it; the app never changes `isLike`, `likeNum` or `commentNum`. */
export interface MomentRecord {
  id: number;
  /** The author; the moment is the signed-in user's own when this equals the account id. */
  busUserId: number;
  /** The author again, for the author's avatar. */
  adduser: number;
  nickname: string;
  /** The author's avatar. */
  url: string;
  /** "1" (or 1) is male, anything else female. */
  sex: number | string;
  essay: string;
  /** JSON text of the media list (`MomentMedia[]`); absent or empty without media. */
  dynamicAlbumList?: string;
  isLike: boolean;
  likeNum: number;
  commentNum: number;
  /** Publishing time, milliseconds since the epoch. */
  sendTime: number;
  /** Distance from the viewer, shown as it comes; the place line needs it. */
  distance?: string | number;
  /** The author's city. */
  city?: string;
}

/** One entry of a moment's media list. */
export interface MomentMedia {
  /** 1 picture, 2 video. */
  type: number;
  url: string;
  /** Videos only: the cover picture. */
  coverUrl?: string;
}

/** One comment of a moment, with its replies (to any depth) in `children`. */
export interface MomentComment {
  id: number;
  busDynamicId: number;
  /** The writer; the comment is the signed-in user's own when this equals the account id. */
  busUserId: number;
  nickname: string;
  url: string;
  dynamicContext: string;
  /** Milliseconds since the epoch. */
  dynamicTime: number;
  children?: MomentComment[];
}

/** Body of `/dynamic/findPage`: the tab filters by city and sex, one person's list by author. */
export interface MomentPageQuery {
  limit: number;
  page: number;
  latitude?: number;
  longitude?: number;
  /** Empty for around the current position, else a city code ending in "00". */
  cityId?: string;
  sex?: string;
  busUserId?: number | string;
}

/** Answer of `/dynamic/findDynamicInfo`. */
export interface MomentDetail {
  dynamic: MomentRecord;
  /** The top-level comments; replies are nested in `children`. */
  comment: MomentComment[];
}

/** Body of `/dynamic/commentDynamic`; a reply names the comment it answers in `pid`. */
export interface CommentBody {
  busDynamicId: number | string;
  dynamicContext: string;
  pid?: number | string;
}

/** One entry of a new moment's media list: a picture, or a video with its cover. */
export type PublishMedia =
  | { type: 1; sys_file_id: number | string }
  | { type: 2; cover: number | string; sys_file_id: number | string };

/** Body of `/dynamic/save`; `imageList` is the JSON text of `PublishMedia[]`. */
export interface PublishBody {
  cityId?: string;
  latitude?: number;
  longitude?: number;
  essay: string;
  imageList: string;
}

// ---------------------------------------------------------------------------------------------
// Reference service: answers of the map service and of the development sign-in stand-ins
// ---------------------------------------------------------------------------------------------

/** A component the map service leaves empty comes as an empty list instead of a text. */
export type RegeoText = string | [];

/** Answer of the map service's GET /v3/geocode/regeo; the app reads `city` and `adcode`. */
export interface RegeoAnswer {
  /** "1" success, "0" failure. */
  status: string;
  info: string;
  infocode: string;
  regeocode?: {
    formatted_address: RegeoText;
    addressComponent: {
      country: RegeoText;
      province: RegeoText;
      /** The city name; empty for the four municipalities and outside any city. */
      city: RegeoText;
      citycode: RegeoText;
      district: RegeoText;
      /** The district's administrative code. */
      adcode: RegeoText;
      township: RegeoText;
      towncode: RegeoText;
    };
  };
}

/** Development only: POST /dev/wechat/authorize stands in for the WeChat SDK's authorisation. */
export interface DevWechatAuthorizeAnswer {
  errCode: number;
  code: string;
}

/** Development only: POST /dev/apple/authorize stands in for Apple sign-in. */
export interface DevAppleAuthorizeAnswer {
  identityToken: string;
}

// ---------------------------------------------------------------------------------------------
// A person's page: received gifts, likes and visits, reports and the blacklist
// ---------------------------------------------------------------------------------------------

/** One gift a person received (`/index/findUserGiftPage`); the detail page reads `id` and `url`. */
export interface ReceivedGift {
  id: number | string;
  url?: string;
  giftTypeId?: number;
  name?: string;
}

/** One gift type a person received, with how many (`/index/statisticsGiftType`). */
export interface GiftTotal {
  id: number | string;
  name: string;
  url: string;
  number: number;
}

/**
 * One row of `/consumer/findLikeUserPage` or `/consumer/findBrowseUserPage`. The other person's data
 * stand in different fields by list and kind (type 1: my own actions, type 2: the others').
 */
export interface RelationRow {
  id: number | string;
  busUserId?: number | string;
  likeUserId?: number | string;
  browseUserId?: number | string;
  url?: string;
  likeUrl?: string;
  browseUrl?: string;
  nickname?: string;
  likeNickname?: string;
  browseNickname?: string;
  isOnLine?: number | string;
  likeIsOnLine?: number | string;
  browseIsOnLine?: number | string;
  isAuth?: number | string;
  likeIsAuth?: number | string;
  browseIsAuth?: number | string;
  sex?: number | string;
  likeSex?: number | string;
  browseSex?: number | string;
  addtime?: number;
  browseTime?: number;
}

/** One blocked person (`/consumer/findBlacklistPage`); `id` is the entry's, used to lift it. */
export interface BlacklistEntry {
  id: number | string;
  url?: string;
  nickname?: string;
  /** Milliseconds since the epoch. */
  addtime?: number;
}

/** Body of `/index/saveReport`. */
export interface ReportBody {
  /** The reason, 1 to 6. */
  type: number;
  describes: string;
  /** Stored-file ids of the screenshots, joined by ",". */
  imageList: string;
  busUserId: number | string;
}

// ---------------------------------------------------------------------------------------------
// The photo album and invitations
// ---------------------------------------------------------------------------------------------

/** One picture of the own album (`/consumer/findUserAlbumPage`); `id` is the entry's, used to delete it. */
export interface AlbumEntry {
  id: number | string;
  url: string;
}

/** Body of `/consumer/saveUserAlbum`: the uploaded picture's stored-file id. */
export interface SaveAlbumBody {
  sysFileId: number | string;
}

/** Body of `/consumer/batchDeleteUserAlbum`: the entries' ids joined by ",". */
export interface DeleteAlbumBody {
  ids: string;
}

/** One invited user of `/consumer/findInviPage`. */
export interface InvitedUser {
  /** Avatar address. */
  url?: string;
  nickname?: string;
  /** When the invitation was credited, milliseconds since the epoch. */
  addtime?: number;
}

/** Answer of `/consumer/findInviPage`. */
export interface InvitePageAnswer {
  inviStatistics?: { inviNumber?: number };
  page?: { list?: InvitedUser[] };
}
