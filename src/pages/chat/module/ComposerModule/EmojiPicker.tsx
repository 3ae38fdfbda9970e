// The emoji sheet: the fixed table in a wrapping grid, eight cells to a row.
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { Theme, makeStyles } from '../../../../theme';
import { emojiTable, type EmojiEntry } from './emoji';

/**
 * This is the height of the scrolling area alone. The sheet style adds 10 of padding above and
 * below it, so the whole sheet stands 320 high.
 */
export const EMOJI_SHEET_HEIGHT = 300;

/**
 * The window width is read through a hook, so the cells are sized again when the window turns or
 * is resized. Each cell is keyed by its name, so names in the table must be unique, while two
 * names may share one character. The test ids count the table's order, so moving an entry changes
 * them.
 */
export function EmojiPicker({ onPick }: { onPick: (entry: EmojiEntry) => void }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const cell = { width: width / 8, height: 40 };
  return (
    <View style={styles.sheet} testID="chat.emoji.sheet">
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="always">
        <View style={styles.grid}>
          {emojiTable.map((entry, i) => (
            <Pressable
              key={entry.name}
              style={[styles.cell, cell]}
              onPress={() => onPick(entry)}
              accessibilityRole="button"
              accessibilityLabel={entry.name}
              testID={`chat.emoji.${i}`}
            >
              <Text style={styles.char}>{entry.char}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  sheet: {
    backgroundColor: c.surface,
    borderTopLeftRadius: Theme.radius.lg,
    borderTopRightRadius: Theme.radius.lg,
    padding: 10,
  },
  scroll: { height: EMOJI_SHEET_HEIGHT },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  char: { fontSize: 26 },
}));
