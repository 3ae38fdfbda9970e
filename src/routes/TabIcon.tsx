/*
 * Draws a tab's picture by translating the icon name it is given into an Ionicons glyph through a
 * fixed table.
 */
import Ionicons from '../components/Icon';
import type { ComponentProps } from 'react';

/**
 * Taken from the icon component's own props, so a glyph it doesn't know fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The tab pictures, drawn as vector glyphs: filled when selected, outlined when not. */
const glyphs: Record<string, Glyph> = {
  icon_home_selected: 'heart',
  icon_home_unselected: 'heart-outline',
  navigation_live_selected: 'aperture',
  navigation_live_unselected: 'aperture-outline',
  top_list_selected: 'trophy',
  top_list_normal: 'trophy-outline',
  icon_navigation_message_selected: 'chatbubbles',
  icon_navigation_message_unselected: 'chatbubbles-outline',
  icon_navigation_mine_selected: 'person',
  icon_navigation_mine_unselected: 'person-outline',
};

export function TabIcon({ name, size, color }: { name: string; size: number; color: string }) {
  // A name missing from the table draws a plain outlined circle instead of failing.
  return (
    <Ionicons aria-hidden name={glyphs[name] ?? 'ellipse-outline'} size={size} color={color} />
  );
}
