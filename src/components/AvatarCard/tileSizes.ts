import { Theme } from '../../theme';

/** The sex mark beside a tile's nickname, and its gap from it. */
export const MARK_SIZE = 16;
export const MARK_GAP = Theme.spacing.xs;

/** A tile's opacity while it is held down. */
export const PRESSED_OPACITY = 0.85;
