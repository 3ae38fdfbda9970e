// The header's share icon: hands the page's address to the share sheet (or the clipboard).
import { Pressable } from 'react-native';

import type { ShareContent } from '../../platform/share';
import { useColors } from '../../theme';
import { ShareTexts, shareLink } from '../../utils/share';
import Ionicons from '../Icon';

export function ShareButton({ content, testID }: { content: ShareContent; testID: string }) {
  const colors = useColors();
  return (
    <Pressable
      onPress={() => void shareLink(content)}
      accessibilityRole="button"
      accessibilityLabel={ShareTexts.button}
      hitSlop={8}
      testID={testID}
    >
      <Ionicons aria-hidden name="share-social-outline" size={22} color={colors.grey1} />
    </Pressable>
  );
}
