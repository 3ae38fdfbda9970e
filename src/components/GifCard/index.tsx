import { Picture, type PictureStyle } from '../Picture';
import type { DrawnBox } from '../Picture/sized';
import { Theme } from '../../theme';

export interface GifCardProps {
  url: string;
  /** The size the tile is drawn at, in points: the picture is fetched at that size. */
  drawnSize?: DrawnBox;
}

/** A picture tile: fills the space its container gives it, the picture covering it exactly. */
export default function GifCard({ url, drawnSize }: GifCardProps) {
  return <Picture source={url ? { uri: url } : { uri: '' }} style={fill} drawnSize={drawnSize} />;
}

export { GifCard };

const fill: PictureStyle = {
  width: '100%',
  height: '100%',
  backgroundColor: Theme.imagePlaceholderColor,
};
