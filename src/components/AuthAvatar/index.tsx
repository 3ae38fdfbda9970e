// The checked avatar: a round picture that opens the person's page through the view gate.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { baseIcon } from '../../assets/img';
import { Picture, type PictureStyle } from '../Picture';
import { Press } from '../Press';
import { Theme } from '../../theme';
import { useViewGate } from '../ViewGate';

export interface AuthAvatarProps {
  uri?: string;
  userId: number | string;
  /** Diameter; 55 when not given. */
  size?: number;
  /** Drawn inside the avatar (a mark, a badge). */
  children?: ReactNode;
  testID?: string;
}

export function AuthAvatar({ uri, userId, size = 55, children, testID }: AuthAvatarProps) {
  const { open, dialog } = useViewGate({ fromAvatar: true });
  const round = roundOf(size);
  return (
    <View>
      <Press
        onPress={() => {
          open(userId).catch(() => undefined);
        }}
        role="button"
        accessibilityLabel="查看资料"
        testID={testID ?? `avatar.${userId}`}
        style={[styles.box, round]}
      >
        <Picture
          source={uri ? { uri } : baseIcon.default_avatar}
          style={round}
          recyclingKey={uri}
        />
        {children}
      </Press>
      {dialog}
    </View>
  );
}

export default AuthAvatar;

// One style per size, shared by every avatar of that size (a list holds dozens).
const rounds = new Map<number, PictureStyle>();
function roundOf(size: number): PictureStyle {
  let round = rounds.get(size);
  if (!round) {
    round = {
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: Theme.imagePlaceholderColor,
    };
    rounds.set(size, round);
  }
  return round;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
