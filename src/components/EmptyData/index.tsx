import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { baseIcon } from '../../assets/img';
import { useColorScheme } from '../../theme';

/** The picture a list shows when it has no entries. */
export function EmptyData({ style }: { style?: StyleProp<ViewStyle> }) {
  // The picture is drawn for a light page; on a dark one it is dimmed so it does not glare.
  const dark = useColorScheme() === 'dark';
  return (
    <View style={[styles.box, style]} testID="empty.data">
      <Image
        source={baseIcon.im_icon_pack_empty}
        style={[styles.picture, dark && styles.dimmed]}
        accessibilityLabel="暂无数据"
      />
    </View>
  );
}

export default EmptyData;

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 200, height: 200 },
  dimmed: { opacity: 0.45 },
});
