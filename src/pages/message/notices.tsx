// What the two notice screens share: the four categories and the system-message picture.
import Ionicons from '../../components/Icon';
import { reaction } from 'mobx';
import { View } from 'react-native';

import { makeStyles, useColors } from '../../theme';
import type { AppStore } from '../../store';

export const categoryTitles: Record<string, string> = {
  1: '系统通知',
  2: '审核通知',
  3: '点赞通知',
  4: '评论通知',
};

/** Likes and comments name the acting user and link to the moment. */
export function hasLinks(sysNewsType: unknown): boolean {
  const n = Number(sysNewsType);
  return n === 3 || n === 4;
}

export interface NoticeCategoryRow {
  id: number | string;
  sysNewsType: number | string;
  lastSendContent?: string;
  receiverUnreadNumber?: number;
}

export interface SystemNotice {
  id: number | string;
  addtime?: number;
  content?: string;
  doUserId?: number | string;
  doUserNickname?: string;
  noticeId?: number | string;
}

export function SystemPicture({ size = 40 }: { size?: number }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}>
      <Ionicons aria-hidden name="notifications" size={size * 0.55} color={colors.white} />
    </View>
  );
}

/**
 * Runs `ask` now and again whenever the socket comes up, until the returned function is called:
 * commands written while it is down are lost.
 */
export function askWhileShown(appStore: AppStore, ask: () => void): () => void {
  ask();
  return reaction(
    () => appStore.wsConnected,
    (connected) => {
      if (connected) ask();
    },
  );
}

const useStyles = makeStyles((c) => ({
  picture: {
    backgroundColor: c.primaryFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
