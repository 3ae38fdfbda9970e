import { ActivityIndicator, Modal, Pressable } from 'react-native';

import { makeStyles, useColors } from '../../theme';

export interface GlobalLoadingProps {
  loading: boolean;
  /** Runs when the backdrop is tapped; without it a tap does nothing. */
  onBackdropPress?: () => void;
}

/** While loading, a transparent overlay with a large spinner covers the screen and takes all touches. */
export function GlobalLoading({ loading, onBackdropPress }: GlobalLoadingProps) {
  const c = useColors();
  const styles = useStyles();
  return (
    <Modal
      transparent
      visible={loading}
      animationType="none"
      statusBarTranslucent
      accessibilityLabel="加载中"
    >
      <Pressable
        style={styles.backdrop}
        onPress={onBackdropPress}
        accessibilityRole="progressbar"
        accessibilityLabel="加载中"
        testID="global.loading"
      >
        <ActivityIndicator size="large" color={c.primary} />
      </Pressable>
    </Modal>
  );
}

export default GlobalLoading;

const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.transparent,
  },
}));
