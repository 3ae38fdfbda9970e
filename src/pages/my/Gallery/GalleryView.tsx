// What the album screen draws: the upload tile, the grid of three columns, the selection masks and
// the floating delete button. Props only; the screen binds it to the list and the requests.
import Ionicons from '../../../components/Icon';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { AlbumEntry } from '../../../api/wire';
import { Picture, type PictureStyle } from '../../../components/Picture';
import { Theme, makeStyles, useColors } from '../../../theme';

/**
 * The picture and the selection mask both use this size, so the mask covers the picture exactly;
 * change them together.
 */
export const TILE_SIZE = 100;
const COLUMNS = 3;

export interface GalleryViewProps {
  entries: AlbumEntry[];
  uploading: boolean;
  selecting: boolean;
  /**
   * Ids in string form, whatever type the entries use, so any comparison has to convert the
   * entry's id first.
   */
  selected: string[];
  onUpload(): void;
  onEndReached(): void;
  /**
   * The index is the position in entries, not in a row: the third picture of the second row is 5.
   */
  onOpen(index: number): void;
  /**
   * Carries no id, so the caller can start the selection but cannot tell which picture was
   * pressed.
   */
  onLongPress(): void;
  onToggle(id: AlbumEntry['id']): void;
  onDelete(): void;
  /** Drawn under the upload button: how far an upload has gone, or its retry. */
  uploadStatus?: ReactNode;
  /** Drawn in place of the pictures when the first page failed: its reason and a retry. */
  failure?: ReactElement;
}

/**
 * Holds no selection state of its own: ticks and mode come in as props, and each touch goes back
 * through a callback. The delete button shows only in selection mode with at least one id ticked.
 */
export function GalleryView({
  entries,
  uploading,
  selecting,
  selected,
  onUpload,
  onEndReached,
  onOpen,
  onLongPress,
  onToggle,
  onDelete,
  uploadStatus,
  failure,
}: GalleryViewProps) {
  const c = useColors();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Rounded down so that three cells never exceed the window: a width of 400 gives 133 each, 399
  // together.
  const cell = Math.floor(width / COLUMNS);
  // Numbers, so each cell is fetched at the size it is drawn.
  const picture = useMemo<PictureStyle>(
    () => ({
      width: TILE_SIZE,
      height: TILE_SIZE,
      borderRadius: Theme.radius.sm,
      backgroundColor: c.grey5,
    }),
    [c.grey5],
  );

  // Passed to the list as an element rather than as an inline component, so a new render updates
  // the button in place instead of mounting it again. While uploading it is disabled and shows the
  // spinner, which prevents a second press from opening the chooser.
  const header = (
    <Pressable
      role="button"
      testID="gallery.upload"
      accessibilityLabel="上传图片"
      disabled={uploading}
      onPress={onUpload}
      style={styles.upload}
    >
      {uploading ? (
        <ActivityIndicator color={c.primary} testID="gallery.upload.spinner" />
      ) : (
        <>
          <Ionicons aria-hidden name="camera-outline" size={32} color={c.grey3} />
          <Text style={styles.uploadText}>上传图片</Text>
        </>
      )}
    </Pressable>
  );

  // The delete button is a sibling of the list, not part of its content, so it keeps its place
  // while the grid scrolls. The failure notice is the list's empty component and therefore appears
  // only when there are no entries.
  return (
    <View style={styles.page} testID="gallery">
      <FlatList
        data={entries}
        numColumns={COLUMNS}
        keyExtractor={(item) => String(item.id)}
        ListHeaderComponent={
          uploadStatus ? (
            <View>
              {header}
              {uploadStatus}
            </View>
          ) : (
            header
          )
        }
        ListEmptyComponent={failure}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        contentContainerStyle={styles.content}
        testID="gallery.grid"
        renderItem={({ item, index }) => {
          // Both sides must be strings, since includes compares strictly and the number 7 would
          // not match "7". The surrounding function is created on each render, so it sees the
          // current selection.
          const ticked = selected.includes(String(item.id));
          // In selection mode a press on the picture does nothing, so the lightbox cannot open by
          // accident. The mask lies on top, but "box-none" makes only its checkbox take touches,
          // and the rest pass through to the picture.
          return (
            <View style={[styles.cell, { width: cell }]}>
              <Pressable
                testID={`gallery.picture.${item.id}`}
                accessibilityRole="button"
                accessibilityLabel="相册图片"
                onPress={selecting ? undefined : () => onOpen(index)}
                onLongPress={onLongPress}
              >
                <Picture source={{ uri: item.url }} style={picture} />
              </Pressable>
              {selecting ? (
                <View style={styles.mask} pointerEvents="box-none">
                  <Pressable
                    role="checkbox"
                    aria-checked={ticked}
                    accessibilityLabel="选择"
                    testID={`gallery.check.${item.id}`}
                    onPress={() => onToggle(item.id)}
                    hitSlop={8}
                    style={[styles.check, ticked && styles.checked]}
                  >
                    {ticked ? <Text style={styles.tick}>✓</Text> : null}
                  </Pressable>
                </View>
              ) : null}
            </View>
          );
        }}
      />
      {selecting && selected.length > 0 ? (
        <Pressable
          role="button"
          accessibilityLabel="删除"
          testID="gallery.delete"
          onPress={onDelete}
          style={styles.delete}
        >
          <Ionicons aria-hidden name="trash-outline" size={26} color={c.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The mask is absolute without a left offset, so the cell's alignItems centres it over the equally
 * centred picture. The bottom padding of the content leaves room where the delete button floats.
 * Radii of 11 and 28 are half of 22 and 56, which makes the checkbox and the delete button round.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: 96 },
  upload: {
    margin: t.spacing.md,
    height: 100,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.grey3,
    borderRadius: t.radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadText: {
    marginTop: t.spacing.xs,
    color: c.grey2,
    fontSize: t.fontSize.md,
  },
  cell: { alignItems: 'center', marginBottom: t.spacing.md },
  mask: {
    position: 'absolute',
    top: 0,
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: t.radius.sm,
    backgroundColor: c.scrim,
    alignItems: 'flex-end',
    padding: t.spacing.xs,
  },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: c.primaryFill, borderColor: c.primaryFill },
  tick: { color: c.white, fontSize: t.fontSize.sm, fontWeight: 'bold' },
  delete: {
    position: 'absolute',
    right: t.spacing.xl,
    bottom: t.spacing.xxl,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: c.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
