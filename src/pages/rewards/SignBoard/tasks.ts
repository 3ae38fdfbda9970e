// The one-time tasks of the board: which rows show, and where each one is done.
import type { UserRecord } from '../../../api/wire';
import type { TaskName } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';

export type TaskKey = 'wechat' | 'album' | 'dynamic' | 'phone' | 'real';

export interface TaskRow {
  key: TaskKey;
  title: string;
  completed: boolean;
}

const TASKS: { key: TaskKey; flag: keyof UserRecord; title: string; womenOnly?: boolean }[] = [
  { key: 'wechat', flag: 'newWechat', title: '填写微信号' },
  { key: 'album', flag: 'newAlbum', title: '上传一张相册照片' },
  { key: 'dynamic', flag: 'newDynamic', title: '发布第一条动态' },
  { key: 'phone', flag: 'newPhone', title: '绑定手机号码' },
  { key: 'real', flag: 'newReal', title: '进行真人认证', womenOnly: true },
];

/** The rows of the task card for this account, in order; real-person verification for women only. */
export function taskRows(account: UserRecord): TaskRow[] {
  const female = Number(account.sex) === 2;
  return TASKS.filter((t) => !t.womenOnly || female).map((t) => ({
    key: t.key,
    title: t.title,
    completed: Number(account[t.flag]) === 1,
  }));
}

export type TaskRoute =
  | { name: typeof RouteName.EDITPROFILE; task: TaskName }
  | { name: typeof RouteName.GALLERY; task: TaskName }
  | { name: typeof RouteName.BINDPHONE; task: TaskName }
  | { name: typeof RouteName.PUBLISHMOMENT; task: TaskName }
  | { name: typeof RouteName.AUTHCENTER; task: TaskName };

/** The screen where a task is done, with the `task` parameter that marks it opened from here. */
export function taskRoute(key: TaskKey): TaskRoute {
  switch (key) {
    case 'wechat':
      return { name: RouteName.EDITPROFILE, task: 'wechat' };
    case 'album':
      return { name: RouteName.GALLERY, task: 'album' };
    case 'phone':
      return { name: RouteName.BINDPHONE, task: 'phone' };
    case 'dynamic':
      return { name: RouteName.PUBLISHMOMENT, task: 'dynamic' };
    default:
      return { name: RouteName.AUTHCENTER, task: 'auth' };
  }
}
