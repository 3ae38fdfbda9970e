// The media of a moment as a grid: two tall columns for one or two entries, three for more.
import Ionicons from '../Icon';
import { useDeferredValue } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { MomentMedia } from '../../api/wire';
import { Picture, type PictureStyle } from '../Picture';
import { Press } from '../Press';
import { makeStyles, useColors } from '../../theme';

/** Columns and cell height for a list of `count` entries. */
export function gridShape(count: number): { columns: number; height: number } {
  return count < 3 ? { columns: 2, height: 200 } : { columns: 3, height: 120 };
}

/** Where the lightbox opens for a tapped picture: all pictures in order, at the tapped one. */
export function pictureStart(
  media: MomentMedia[],
  url: string,
): { list: { url: string }[]; index: number } {
  const list = media
    .filter((entry) => Number(entry.type) === 1)
    .map((entry) => ({ url: entry.url }));
  return {
    list,
    index: Math.max(
      0,
      list.findIndex((entry) => entry.url === url),
    ),
  };
}

export interface MediaGridProps {
  media: MomentMedia[];
  /**
   * What makes a cell a video: "type" (type 2, as lists draw it) or "cover" (a cover picture, as
   * the detail page draws it).
   */
  videoBy?: 'type' | 'cover';
  onPicture: (url: string) => void;
  onVideo: (url: string) => void;
  /** The width the grid is drawn in, in points (the window's when not given): its cells' size. */
  width?: number;
  testID?: string;
}

/** Room around a cell: the slot's padding on each side. */
const CELL_GAP = 3;

// The size a cell's picture is asked for (sized.ts), one box per grid width and shape.
const cellBoxes = new Map<string, { width: number; height: number }>();
function cellBox(width: number | undefined, count: number) {
  const { columns, height } = gridShape(count);
  const grid = Math.ceil(width ?? Dimensions.get('window').width) + 2 * CELL_GAP;
  const key = `${grid}:${columns}`;
  let box = cellBoxes.get(key);
  if (!box) {
    box = { width: grid / columns - 2 * CELL_GAP, height: height - 2 * CELL_GAP };
    cellBoxes.set(key, box);
  }
  return box;
}

export function MediaGrid({
  media,
  videoBy = 'type',
  onPicture,
  onVideo,
  width,
  testID,
}: MediaGridProps) {
  const c = useColors();
  const styles = useStyles();
  // The pictures come in a second pass that React may interrupt: a card entering a long list draws
  // its cells first, and the browser can draw a frame before the pictures are added. The cells
  // have their size already, so nothing moves when the pictures arrive.
  const withPictures = useDeferredValue(true, false);
  if (media.length === 0) return null;
  const slot = media.length < 3 ? styles.slotOfTwo : styles.slotOfThree;
  const box = cellBox(width, media.length);
  return (
    <View style={styles.grid} testID={testID ?? 'moment.media'}>
      {media.map((entry, i) => {
        const video = videoBy === 'cover' ? !!entry.coverUrl : Number(entry.type) === 2;
        return (
          <View key={`${i}-${entry.url}`} style={slot}>
            <Press
              style={styles.cell}
              onPress={() => (video ? onVideo(entry.url) : onPicture(entry.url))}
              role="button"
              accessibilityLabel={video ? '播放视频' : '查看图片'}
              testID={video ? 'moment.media.video' : 'moment.media.picture'}
            >
              {withPictures ? (
                <Picture
                  source={{ uri: video ? (entry.coverUrl ?? '') : entry.url }}
                  style={fill}
                  drawnSize={box}
                  recyclingKey={entry.url}
                />
              ) : null}
              {video ? (
                <View style={styles.play} pointerEvents="none">
                  <Ionicons aria-hidden name="play-circle" size={44} color={c.white} />
                </View>
              ) : null}
            </Press>
          </View>
        );
      })}
    </View>
  );
}

const fill: PictureStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

const two = gridShape(2);
const three = gridShape(3);

// One sheet entry per shape: a style made in each render is converted again for every cell.
const useStyles = makeStyles((c) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -CELL_GAP, marginTop: 8 },
  slotOfTwo: { padding: CELL_GAP, width: `${100 / two.columns}%`, height: two.height },
  slotOfThree: { padding: CELL_GAP, width: `${100 / three.columns}%`, height: three.height },
  cell: { flex: 1, borderRadius: 6, overflow: 'hidden', backgroundColor: c.grey5 },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
