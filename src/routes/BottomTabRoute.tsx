import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';

import { Theme } from '../components/theme';
import { useStores } from '../store';
import { RouteName } from './RouteName';
import { TabIcon } from './TabIcon';
import type { TabParamList } from './params';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

/** The badge of the messages tab: the unread total, or none at 0. */
export function unreadBadge(unreadNum: number): number | undefined {
  return unreadNum > 0 ? unreadNum : undefined;
}

/** The five bottom tabs, the screen of HOME. */
export const BottomTabRoute = observer(function BottomTabRoute() {
  const { rootStore } = useStores();
  const badge = unreadBadge(rootStore.unreadNum);
  return (
    <Tab.Navigator
      initialRouteName={RouteName.MAKEFRIENDS}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Theme.colors.primary,
        tabBarInactiveTintColor: Theme.colors.grey3,
        tabBarStyle: { backgroundColor: Theme.colors.white },
      }}
    >
      {tabScreens.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.label,
            tabBarButtonTestID: `tab.${tab.name}`,
            tabBarBadge: tab.name === RouteName.MESSAGE ? badge : undefined,
            tabBarIcon: ({ focused, size, color }) => (
              <TabIcon
                name={focused ? tab.icon.selected : tab.icon.unselected}
                size={size}
                color={color}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
});
