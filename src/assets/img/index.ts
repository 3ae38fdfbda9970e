// The built-in pictures by key. A key that is not here fails to compile, so a screen cannot ask for
// a picture that does not exist. The pictures are drawn by scripts/draw-pictures.mjs.
import type { ImageSourcePropType } from 'react-native';

export const baseIcon = {
  // chat
  serviceAvatar: require('./chat/serviceAvatar.png'),
  playIng: require('./chat/playIng.png'),
  playStop: require('./chat/playStop.png'),
  wave: require('./chat/wave.png'),
  // people
  boy: require('./icon/boy.png'),
  girl: require('./icon/girl.png'),
  default_avatar: require('./icon/default_avatar.png'),
  defaultBoyAvatarImg: require('./my/defaultBoyAvatarImg.png'),
  defaultGirlAvatarImg: require('./my/defaultGirlAvatarImg.png'),
  // verification
  realAuth: require('./my/realAuth.png'),
  paddingReview: require('./my/paddingReview.png'),
  real_face: require('./my/real_face.png'),
  // invitations
  promoteBg: require('./sign/promoteBg.png'),
  fxhb: require('./sign/fxhb.png'),
  // leaderboard
  rank_hot: require('./icon/rank_hot.png'),
  rank_bg: require('./sign/rank_bg.png'),
  rank_1: require('./icon/rank_1.png'),
  rank_2: require('./icon/rank_2.png'),
  rank_3: require('./icon/rank_3.png'),
  rank_h_1: require('./icon/rank_h_1.png'),
  rank_h_2: require('./icon/rank_h_2.png'),
  rank_h_3: require('./icon/rank_h_3.png'),
  // gifts
  conin_icon: require('./icon/conin_icon.png'),
  // lists
  im_icon_pack_empty: require('./icon/im_icon_pack_empty.png'),
} satisfies Record<string, ImageSourcePropType>;

export type BaseIconName = keyof typeof baseIcon;

/** The crown ("rank_") or the frame ("rank_h_") of the first three places; null for other places. */
export function rankPicture(kind: 'rank_' | 'rank_h_', place: number): ImageSourcePropType | null {
  const key = `${kind}${place}`;
  return key in baseIcon ? baseIcon[key as BaseIconName] : null;
}

export default baseIcon;
