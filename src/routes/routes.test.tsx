import {
  NavigationContainer,
  getPathFromState,
  getStateFromPath,
  type PathConfigMap,
} from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootStore } from '../store/RootStore';
import { renderWithProviders } from '../../test/render';
import { RouteName } from './RouteName';
import { WebHost } from '../config';
import { addressableState, linking, webAddress, webHostPrefix } from '../navigation/linking';
import { navigate, navigationRef } from '../navigation/navigate';

// Stand-in tab screens, so that no feature screen starts its services here.
jest.mock('./screens', () => {
  // Jest lifts this factory above the imports, so it loads `Text` itself rather than using the one
  // imported at the top.
  const { Text: T } = require('react-native');
  const tab = (name: string, label: string) => {
    function TabScreen() {
      return <T>{label} screen</T>;
    }
    return {
      name,
      label,
      component: TabScreen,
      icon: { selected: 'icon_home_selected', unselected: 'icon_home_unselected' },
    };
  };
  return {
    tabScreens: [
      tab('make-friends', '交友'),
      tab('moment', '动态'),
      tab('leaderboard', '排行榜'),
      tab('message', '消息'),
      tab('my', '我的'),
    ],
  };
});

const config = linking.config as { screens: PathConfigMap<object> };
const tabs: string[] = [
  RouteName.MAKEFRIENDS,
  RouteName.MOMENT,
  RouteName.Leaderboard,
  RouteName.MESSAGE,
  RouteName.MY,
];
/**
 * Taken from `RouteName` itself, so a newly added stack route is tested without an edit here. HOME
 * and the tabs are left out because a tab's address only exists nested inside home, which has its
 * own test.
 */
const stackRoutes = Object.values(RouteName).filter(
  (n) => n !== RouteName.HOME && !tabs.includes(n),
);

/**
 * Follows the nested states down to a route that has none. A state parsed from a path may come
 * without `index`; its last route then counts as the focused one.
 */
function focused(state: ReturnType<typeof getStateFromPath>): { name: string; params?: object } {
  let route = state!.routes[state!.index ?? state!.routes.length - 1];
  while (route.state)
    route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route as { name: string; params?: object };
}

describe('the link configuration', () => {
  it.each(stackRoutes)('"%s" has an address that opens it again', (name) => {
    // The moment's address has its id in the path (`moment/:id`), while the others carry their
    // parameter in the query. The values are texts because parsing yields texts: a number 5 would
    // come back as '5' and fail the comparison.
    const params = name === RouteName.VIEWMOMENT ? { id: '77' } : { targetId: '5' };
    const path = getPathFromState({ routes: [{ name, params }] }, config);
    const route = focused(getStateFromPath(path, config));
    expect(route.name).toBe(name);
    expect(route.params).toEqual(params);
  });

  it.each(tabs)('the tab "%s" has an address inside home', (name) => {
    const path = getPathFromState(
      { routes: [{ name: RouteName.HOME, state: { routes: [{ name }] } }] },
      config,
    );
    const state = getStateFromPath(path, config)!;
    // Both levels are checked: the tab has to sit inside home, as a tab route on its own would
    // have no tab bar around it.
    expect(state.routes[0].name).toBe(RouteName.HOME);
    expect(focused(state).name).toBe(name);
  });

  it('maps "moment/:id" to the moment with its id as text and "my" to the my tab', () => {
    expect(focused(getStateFromPath('/moment/77', config))).toMatchObject({
      name: RouteName.VIEWMOMENT,
      params: { id: '77' },
    });
    expect(focused(getStateFromPath('/my', config)).name).toBe(RouteName.MY);
  });

  it('keeps callbacks and records out of addresses', () => {
    const state = addressableState({
      routes: [
        {
          name: RouteName.VIEWDETAIL,
          params: { targetId: 3, blacklistCallback: () => {}, profile: { id: 1 } },
        },
      ],
    } as never);
    expect(state.routes[0].params).toEqual({ targetId: 3 });
    const path = linking.getPathFromState!(
      { routes: [{ name: RouteName.FILTERAREA, params: { setParams: () => {} } }] } as never,
      config as never,
    );
    // The callback is the only parameter, so nothing is left to write and the path has no query at
    // all.
    expect(path).toBe('/filter-area');
  });

  it('gives shared pages the web host with their path, which opens them again', () => {
    expect(webAddress(RouteName.VIEWDETAIL, { targetId: 5 })).toBe(
      `${WebHost}/view-detail?targetId=5`,
    );
    expect(webAddress(RouteName.VIEWMOMENT, { id: 77 })).toBe(`${WebHost}/moment/77`);
    // An id that is not a plain number cannot break out of its place in the address.
    const odd = webAddress(RouteName.VIEWMOMENT, { id: '7/8?x=1#y' });
    // `getStateFromPath` takes a path, so the host is cut off first. The id holds a slash, a
    // question mark and a hash; it returns whole only if each was escaped when the address was
    // built.
    expect(focused(getStateFromPath(odd.slice(WebHost.length), config))).toMatchObject({
      name: RouteName.VIEWMOMENT,
      params: { id: '7/8?x=1#y' },
    });
  });

  it('accepts the app scheme and the web host over https', () => {
    expect(linking.prefixes).toContain('vemralink://app');
    // The scheme becomes https, the port stays and the path is dropped.
    expect(webHostPrefix('http://h.example:8080/x')).toBe('https://h.example:8080');
    expect(webHostPrefix('not a url')).toBeNull();
  });
});

describe('navigate', () => {
  it('does nothing before the container is ready', () => {
    // Holds only while no container has been mounted on the shared ref, so this test has to run
    // before the next one.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigate(RouteName.CHAT, { targetId: 1 })).not.toThrow();
  });

  it('opens a route once the container is ready', async () => {
    const { createNativeStackNavigator } = require('@react-navigation/native-stack');
    const Stack = createNativeStackNavigator();
    const Home = () => <Text>home</Text>;
    const Chat = ({ route }: { route: { params: { targetId: string } } }) => (
      <Text>chat {route.params.targetId}</Text>
    );
    const { render } = require('@testing-library/react-native');
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="chat" component={Chat} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navigate(RouteName.CHAT, { targetId: '9' }));
    expect(screen.getByText('chat 9')).toBeTruthy();
  });
});

describe('the tabs', () => {
  it('show the unread badge on the messages tab, and none at 0', async () => {
    const { BottomTabRoute } = require('./BottomTabRoute');
    const store = new RootStore();
    renderWithProviders(<BottomTabRoute />, { stores: { rootStore: store } });
    expect(await screen.findByText('交友 screen')).toBeTruthy();
    for (const label of ['交友', '动态', '排行榜', '消息', '我的']) {
      // `getByText` compares the whole text and fails on two matches, so '交友' finds the tab's
      // label and not the '交友 screen' of its content.
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('0')).toBeNull();
    act(() => store.setUnreadNum(12));
    expect(screen.getByText('12')).toBeTruthy();
    act(() => store.setUnreadNum(0));
    expect(screen.queryByText('12')).toBeNull();
  });
});
