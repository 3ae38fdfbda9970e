/*
 * Mounts the route gate with a real store and the real session restore, and checks which screens
 * appear. The token check is mocked and the stored token and user are set up by each test, always
 * before the gate is rendered, because the restore begins on mount. From there the result of the
 * restore and the store's login state decide between spinner, public stack and signed-in stack.
 * The restore is wrapped in a counting mock, which shows when a logout leads to another one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { checkToken } from '../api/account';
import * as http from '../api/http';
import { navigationRef } from '../navigation/navigate';
import { RootStore } from '../store/RootStore';
import { ls } from '../store/LocalStore';
import { getToken, setToken } from '../store/token';
import { fakeUser } from '../../test/fakes';
import { renderWithProviders } from '../../test/render';
import { RouteAuth, lacksGender } from './RouteAuth';
import { restoreSession } from './session';

// The gate decides which stack shows; the stacks here are small stand-ins so that no feature
// screen starts its services in these tests.
jest.mock('../routes/SignedInStack', () => {
  // Jest lifts jest.mock above the imports, so the factory requires what it needs itself.
  const { createNativeStackNavigator } = require('@react-navigation/native-stack');
  const { Text } = require('react-native');
  const Stack = createNativeStackNavigator();
  const Tabs = () => <Text>tabs</Text>;
  const ChooseGender = () => <Text>choose gender</Text>;
  return {
    // A real navigator is used because the gate resets to the gender screen, and that reset needs
    // a route of that name to land on.
    SignedInStack: () => (
      <Stack.Navigator initialRouteName="home">
        <Stack.Screen name="home" component={Tabs} />
        <Stack.Screen name="choose-gender" component={ChooseGender} />
      </Stack.Navigator>
    ),
  };
});
jest.mock('../routes/PublicStack', () => {
  const { Text } = require('react-native');
  return { PublicStack: () => <Text>sign-in</Text> };
});
jest.mock('../components/GiftContainer', () => ({
  GiftContainer: ({ children }: { children: unknown }) => children,
}));
// The service's answer to the token check.
jest.mock('../api/account', () => ({
  ...jest.requireActual('../api/account'),
  checkToken: jest.fn(),
}));

const AsyncStorage = require('@react-native-async-storage/async-storage');
const check = checkToken as jest.MockedFunction<typeof checkToken>;

beforeEach(async () => {
  await AsyncStorage.clear();
  require('expo-secure-store').__items.clear();
  // By default the service accepts the token. The reset also drops a refusal or failure set by the
  // previous test.
  check.mockReset().mockResolvedValue(undefined);
});

/**
 * Each call makes a new store unless one is given, so no login carries over. The shared
 * navigationRef ties the gate's resets to the tree rendered here.
 */
function renderGate(store = new RootStore()) {
  const restore = jest.fn((s: Parameters<typeof restoreSession>[0]) => restoreSession(s));
  renderWithProviders(<RouteAuth restore={restore} />, {
    stores: { rootStore: store },
    navigationRef,
  });
  return { store, restore };
}

describe('the route gate', () => {
  it('shows the spinner, then the public stack when no token is stored', async () => {
    const { store } = renderGate();
    // The restoring flag starts as true, so the spinner is there on the first render, before
    // anything has been read.
    expect(screen.getByTestId('gate.loading')).toBeTruthy();
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(check).not.toHaveBeenCalled();
    expect(store.isLogin).toBe(false);
  });

  it('restores a valid session with its stored user', async () => {
    const user = fakeUser({ sex: 1 });
    await setToken('t-1');
    await ls.set('user', user);
    const { store } = renderGate();
    expect(screen.getByTestId('gate.loading')).toBeTruthy();
    expect(await screen.findByText('tabs')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);
    expect(store.account).toEqual(user);
  });

  // The check succeeds, but without a user there is nobody to sign in, so the restore reports
  // false and the gate lowers its flag.
  it('a valid token without a stored user ends signed out', async () => {
    await setToken('t-1');
    const { store } = renderGate();
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(store.account).toEqual({});
    // Not a logout: the token stays for the next sign-in to replace.
    expect(await getToken()).toBe('t-1');
  });

  it('a refused token logs out and removes the stored session', async () => {
    await setToken('t-old');
    await ls.set('user', fakeUser());
    // The client counts the 401 it saw while the check ran.
    let refusals = 0;
    // Both this check and the unreachable one in the next test reject with undefined, so the error
    // itself tells nothing. What differs is this count, which goes from 0 to 1 during the check.
    jest.spyOn(http, 'sessionRefusals').mockImplementation(() => refusals);
    check.mockImplementation(async () => {
      refusals += 1;
      throw undefined;
    });
    renderGate();
    expect(await screen.findByText('sign-in')).toBeTruthy();
    // Waits, because the public stack may show before the stored user has been removed.
    await waitFor(async () => expect(await ls.get('user')).toBeNull());
    expect(await getToken()).toBeNull();
    jest.restoreAllMocks();
  });

  it('a check that cannot reach the service keeps the stored session and shows the tabs', async () => {
    const user = fakeUser({ sex: 1 });
    await setToken('t-1');
    await ls.set('user', user);
    check.mockRejectedValue(undefined);
    const { store } = renderGate();
    expect(await screen.findByText('tabs')).toBeTruthy();
    expect(store.account).toEqual(user);
    expect(await getToken()).toBe('t-1');
  });

  // The first restore found no token and lowered the restoring flag for good. After the logout the
  // state is therefore signedOut straight away, with no spinner and no second restore.
  it('signing in from the public stack switches at once; its logout goes straight back', async () => {
    const { store, restore } = renderGate();
    await screen.findByText('sign-in');
    await act(() => store.loginSuccess(fakeUser({ sex: 2 })));
    expect(screen.getByText('tabs')).toBeTruthy();
    await act(() => store.logout());
    expect(screen.getByText('sign-in')).toBeTruthy();
    expect(screen.queryByTestId('gate.loading')).toBeNull();
    expect(restore).toHaveBeenCalledTimes(1);
  });

  // A restore that signs in leaves the restoring flag up. Logging out then gives restoring again,
  // and the effect runs a second restore, which ends with false and lowers the flag.
  it('a logout after a restored session restores once more, then shows the public stack', async () => {
    await setToken('t-1');
    await ls.set('user', fakeUser({ sex: 1 }));
    const { store, restore } = renderGate();
    await screen.findByText('tabs');
    // The logout is not awaited, so the spinner can be seen before the second restore has
    // finished.
    act(() => {
      store.logout();
    });
    expect(screen.getByTestId('gate.loading')).toBeTruthy();
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(restore).toHaveBeenCalledTimes(2);
    // The second restore found no token and asked nothing.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', undefined],
    ['0', 0],
    ['empty text', ''],
  ])('an account whose sex is %s lands on the choose-gender screen at start', async (_l, sex) => {
    await setToken('t-1');
    await ls.set('user', { ...fakeUser(), sex });
    renderGate();
    expect(await screen.findByText('choose gender')).toBeTruthy();
    // The tabs must be gone, not merely covered: the reset replaces the home route, so there is no
    // way back past the gender choice.
    expect(screen.queryByText('tabs')).toBeNull();
  });

  // Here the login state changes after mounting, so this covers the effect running again on
  // sign-in and not just at start.
  it('an account whose sex is 0 also lands there after signing in', async () => {
    const { store } = renderGate();
    await screen.findByText('sign-in');
    await act(() => store.loginSuccess(fakeUser({ sex: 0 })));
    expect(await screen.findByText('choose gender')).toBeTruthy();
  });

  it('knows an empty sex', () => {
    // The text '0' counts as empty just like the number 0, while 2 and '2' both count as a chosen
    // sex.
    expect([undefined, null, '', 0, '0', 1, 2, '2'].map(lacksGender)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
