import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Badge } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { Theme, useColors, type Colors } from '../theme';
import { useStores } from '../store';
import { RouteName } from './RouteName';
import { TabIcon } from './TabIcon';
import type { TabParamList } from './params';
import { tabScreens } from './screens';

// In a browser react-native-screens is off unless asked for, and without it the tab navigator keeps
// every tab once shown laid out and painted under the current one (only a lower z-index hides it):
// each frame of the shown tab paid for the others' layers, and a spinner in a hidden tab kept
// running. With it a hidden tab is display: none, as a covered stack screen already is. Phones
// have it on from the start.
if (Platform.OS === 'web') enableScreens();

const Tab = createBottomTabNavigator<TabParamList>();

/** The badge of the messages tab: the unread total, or none at 0. */
export function unreadBadge(unreadNum: number): number | undefined {
  return unreadNum > 0 ? unreadNum : undefined;
}

interface IconProps {
  name: string;
  size: number;
  color: string;
  /** The tab bar draws every icon twice (focused and not) and shows one: the badge goes on that one. */
  showBadge: boolean;
}

// The unread total changes with every incoming message. Read here, it redraws only this icon; as an
// option of the navigator it would redraw the whole tab bar and every tab's scene each time.
const MessageTabIcon = observer(function MessageTabIcon({
  name,
  size,
  color,
  showBadge,
}: IconProps) {
  const { rootStore } = useStores();
  const badge = unreadBadge(rootStore.unreadNum);
  return (
    <>
      <TabIcon name={name} size={size} color={color} />
      {showBadge ? (
        <Badge visible={badge != null} size={size * 0.75} style={styles.badge}>
          {badge}
        </Badge>
      ) : null}
    </>
  );
});

const tabOptions = new WeakMap<Colors, BottomTabNavigationOptions>();

/** One options object per palette: the navigator sees a new one only when the scheme changes. */
function screenOptions(c: Colors): BottomTabNavigationOptions {
  let options = tabOptions.get(c);
  if (!options) {
    options = {
      headerShown: false,
      tabBarActiveTintColor: c.primary,
      tabBarInactiveTintColor: c.grey3,
      tabBarStyle: { backgroundColor: c.surface, borderTopColor: c.grey4 },
      // The label keeps a line box taller than its glyphs. Below the icon only about 10 px are left,
      // and a label squeezed to that (in a browser it shrinks with its box) clips the lower strokes
      // of 交友 and 我的; the tab's bottom padding has room for the rest.
      tabBarLabelStyle: { fontSize: Theme.fontSize.xs, lineHeight: 14, flexShrink: 0 },
    };
    tabOptions.set(c, options);
  }
  return options;
}

/** The five bottom tabs, the screen of HOME. */
export function BottomTabRoute() {
  const c = useColors();
  return (
    <Tab.Navigator initialRouteName={RouteName.MAKEFRIENDS} screenOptions={screenOptions(c)}>
      {tabScreens.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={({ navigation }) => ({
            title: tab.label,
            tabBarButtonTestID: `tab.${tab.name}`,
            tabBarIcon: ({ focused, size, color }) => {
              const name = focused ? tab.icon.selected : tab.icon.unselected;
              return tab.name === RouteName.MESSAGE ? (
                <MessageTabIcon
                  name={name}
                  size={size}
                  color={color}
                  showBadge={focused === navigation.isFocused()}
                />
              ) : (
                <TabIcon name={name} size={size} color={color} />
              );
            },
          })}
        />
      ))}
    </Tab.Navigator>
  );
}

// Where the tab bar puts its own badge.
const styles = StyleSheet.create({
  badge: { position: 'absolute', end: -3, top: -3 },
});
