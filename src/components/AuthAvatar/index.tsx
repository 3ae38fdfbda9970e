// The checked avatar: a round picture that opens the person's page through the view gate.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { baseIcon } from '../../assets/img';
import { Theme } from '../theme';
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
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View>
      <Pressable
        onPress={() => {
          open(userId).catch(() => undefined);
        }}
        accessibilityRole="button"
        accessibilityLabel="查看资料"
        testID={testID ?? `avatar.${userId}`}
        style={[styles.box, round]}
      >
        <Image
          accessibilityLabel=""
          source={uri ? { uri } : baseIcon.default_avatar}
          style={[round, styles.picture]}
          contentFit="cover"
        />
        {children}
      </Pressable>
      {dialog}
    </View>
  );
}

export default AuthAvatar;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { backgroundColor: Theme.imagePlaceholderColor },
});
