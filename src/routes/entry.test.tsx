// Pages opened from outside the app: an address or a link that started it opens over the first
// screen of the stack that is shown, and a second chat replaces the one in front.
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RouteName } from './RouteName';
import { launchState, linking, setLaunchLinkHandler } from '../navigation/linking';
import {
  dropWaitingNavigation,
  flushPending,
  navigationRef,
  openChatWindow,
} from '../navigation/navigate';

const Stack = createNativeStackNavigator();
/**
 * The app's own link configuration, so the paths below are parsed by the real route table.
 */
const config = linking.config;

/**
 * Stands for every page and prints its route name and targetId, so a test can find "view-detail 2"
 * on screen and check the page and its parameter together.
 */
function Named({ route }: { route?: { name: string; params?: Record<string, unknown> } }) {
  if (!route) return null;
  return (
    <Text>
      {route.name} {String(route.params?.targetId ?? '')}
    </Text>
  );
}

/**
 * The order matters: the navigator is given no initialRouteName, so the first name in the list is
 * the screen it starts with. AGREE is in both lists because both stacks have that page.
 */
const signedIn = [RouteName.HOME, RouteName.VIEWDETAIL, RouteName.CHAT, RouteName.AGREE];
const signedOut = [RouteName.LOGIN, RouteName.LOGINFROMPHONE, RouteName.AGREE];

/**
 * Starts a container as if the app had been opened at `path`. flushPending is attached to both the
 * ready and the state change events, so navigation that had to wait gets its chance at either.
 */
function open(path: string, routes: string[]) {
  const initialState = launchState(path, config) as PartialState<NavigationState> | undefined;
  render(
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={flushPending}
      onStateChange={flushPending}
    >
      <Stack.Navigator>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The names in the root stack from bottom to top. Before a container is ready this can be
 * undefined, so the tests poll it with waitFor.
 */
const history = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// What one test asked for while signed out must not open in the next one's signed-in stack.
beforeEach(() => dropWaitingNavigation());

describe('a signed-in page asked for while signed out', () => {
  it('opens over the tabs once the user has signed in, with its parameters', async () => {
    open('/view-detail?targetId=2', signedOut);
    await waitFor(() => expect(history()).toEqual([RouteName.LOGIN]));
    // The first container has to go before the next one takes over navigationRef. The new one gets
    // no initial state, so view-detail can only come from the request remembered outside the
    // component tree.
    screen.unmount();
    // Signing in swaps the public stack for the signed-in one.
    render(
      <NavigationContainer ref={navigationRef} onReady={flushPending} onStateChange={flushPending}>
        <Stack.Navigator>
          {signedIn.map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(history()).toEqual([RouteName.HOME, RouteName.VIEWDETAIL]));
    expect(screen.getByText('view-detail 2')).toBeTruthy();
  });
});

describe('a page the app was opened at', () => {
  it.each([
    ['/view-detail?targetId=2', signedIn, [RouteName.HOME, RouteName.VIEWDETAIL]],
    ['/chat?targetId=5', signedIn, [RouteName.HOME, RouteName.CHAT]],
    ['/agree', signedIn, [RouteName.HOME, RouteName.AGREE]],
    ['/login-from-phone', signedOut, [RouteName.LOGIN, RouteName.LOGINFROMPHONE]],
    ['/agree', signedOut, [RouteName.LOGIN, RouteName.AGREE]],
    // A page of the other stack opens nothing.
    ['/view-detail?targetId=2', signedOut, [RouteName.LOGIN]],
    ['/login-from-phone', signedIn, [RouteName.HOME]],
  ])('%s in the stack %j shows %j', async (path, routes, expected) => {
    open(path, routes);
    await waitFor(() => expect(history()).toEqual(expected));
    // Nothing else opens afterwards.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The second look is needed for rows that expect the first screen alone: /login-from-phone in
    // the signed-in stack matches [HOME] at once, so waitFor would pass before a late navigation
    // could show.
    expect(history()).toEqual(expected);
  });

  it('keeps the address parameters', async () => {
    open('/view-detail?targetId=2', signedIn);
    expect(await screen.findByText(`${RouteName.VIEWDETAIL} 2`)).toBeTruthy();
  });

  it('hands a notice or chat link to the link handler once a stack shows', async () => {
    const handler = jest.fn();
    setLaunchLinkHandler(handler);
    open('/?sendUserId=5&chatListId=7', signedIn);
    // Exactly one call is expected although flushPending may run several times, on ready and again
    // on state changes.
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(handler).toHaveBeenCalledWith('/?sendUserId=5&chatListId=7');
    expect(history()).toEqual([RouteName.HOME]);
    // Removes the handler again so that it doesn't receive links from later tests.
    setLaunchLinkHandler(null);
  });
});

describe('opening a chat window', () => {
  it('puts it over the tabs, and replaces a chat that is in front', async () => {
    open('/', signedIn);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => openChatWindow({ targetId: 2 }));
    expect(await screen.findByText(`${RouteName.CHAT} 2`)).toBeTruthy();
    // A route's key identifies one instance of a screen, so it is kept here to compare with the
    // chat opened next.
    const first = navigationRef.getCurrentRoute()!.key;

    act(() => openChatWindow({ targetId: 5 }));
    expect(await screen.findByText(`${RouteName.CHAT} 5`)).toBeTruthy();
    expect(screen.queryByText(`${RouteName.CHAT} 2`)).toBeNull();
    expect(history()).toEqual([RouteName.HOME, RouteName.CHAT]);
    // The names alone would look the same if the open chat had merely received new parameters; a
    // different key shows that a new screen took its place.
    expect(navigationRef.getCurrentRoute()!.key).not.toBe(first);
  });
});
