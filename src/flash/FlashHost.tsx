import FlashMessage from 'react-native-flash-message';
import type { TextStyle } from 'react-native';

import { FlashAnimated } from './motion';

/** Where the notices appear: at the top, below a status bar of the given height. */
export function FlashHost({ top, titleStyle }: { top: number; titleStyle?: TextStyle }) {
  return (
    <FlashMessage
      position="top"
      statusBarHeight={top}
      titleStyle={titleStyle}
      animated={FlashAnimated}
    />
  );
}
