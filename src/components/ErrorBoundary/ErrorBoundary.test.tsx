/*
 * Exercises the error boundary with a component that throws on demand, first alone and then as a
 * screen in a real native stack. A module-level switch decides whether that component throws, and
 * a spy on the console collects what the boundary logs. The cases count only lines starting with
 * the boundary's own scope, which shows both how often a fault was reported and which boundary
 * caught it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../navigation/navigate';
import { renderWithProviders } from '../../../test/render';
import { ErrorBoundary, withErrorBoundary } from '.';

/**
 * Read by `Fragile` on each render, so changing it has no visible effect until something draws the
 * component again.
 */
let broken = true;

function Fragile() {
  if (broken) throw new Error('record has no list');
  return <Text>fragile content</Text>;
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  // Set again before each case because the retry case ends with it false, and the later ones need
  // a component that throws.
  broken = true;
  // Silences the expected error output and records it; a fresh spy per case makes the line counts
  // start from zero.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorSpy.mockRestore());

/** The lines this app's boundaries wrote (React logs caught errors on its own as well). */
const boundaryLines = (scope: string) =>
  errorSpy.mock.calls.filter(([line]) => String(line).startsWith(`[${scope}]`));

test('a render fault shows the notice, logs one line, and 重试 draws the screen again', () => {
  renderWithProviders(
    <ErrorBoundary scope="chat">
      <Fragile />
    </ErrorBoundary>,
    { navigation: false },
  );
  expect(screen.getByTestId('error.chat')).toBeTruthy();
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(boundaryLines('chat')).toHaveLength(1);
  expect(String(boundaryLines('chat')[0][0])).toContain('record has no list');

  // Still broken: the notice comes back, one more line.
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(screen.getByTestId('error.chat')).toBeTruthy();
  // The count adds up over the case: one line from the first render and one from the failed retry.
  expect(boundaryLines('chat')).toHaveLength(2);

  // The switch alone repairs nothing on screen; the press makes the boundary draw its children
  // again, and this time they succeed.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(screen.getByText('fragile content')).toBeTruthy();
  expect(screen.queryByTestId('error.chat')).toBeNull();
});

test.each([
  ['a development build shows the message under the notice', true],
  ['a release build shows the notice alone', false],
])('%s', (_case, dev) => {
  const was = __DEV__;
  // The boundary reads the flag while it renders the notice, so setting it before the render is
  // enough to act out either build.
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  try {
    renderWithProviders(
      <ErrorBoundary scope="chat">
        <Fragile />
      </ErrorBoundary>,
      { navigation: false },
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // One assertion serves both rows: the message must be present when `dev` is true and absent
    // when it is false.
    expect(screen.queryByText('record has no list') !== null).toBe(dev);
  } finally {
    // Restored in `finally`, so a failing assertion does not leave the changed flag behind for the
    // cases that follow.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = was;
  }
});

test('a screen that throws keeps the rest of the stack working', async () => {
  const Stack = createNativeStackNavigator();
  const Home = withErrorBoundary(() => <Text>home content</Text>, 'home');
  const Chat = withErrorBoundary(Fragile, 'chat');
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="home" component={Home} />
      <Stack.Screen name="chat" component={Chat} />
    </Stack.Navigator>,
    { navigationRef },
  );
  expect(await screen.findByText('home content')).toBeTruthy();

  act(() => navigationRef.navigate('chat' as never));
  expect(await screen.findByTestId('error.chat')).toBeTruthy();
  // No line under "home" means the fault was caught by the chat screen's own boundary and did not
  // reach its neighbour's.
  expect(boundaryLines('home')).toHaveLength(0);

  // Going back without pressing retry shows that a failed screen does not block the stack's
  // navigation.
  act(() => navigationRef.goBack());
  expect(await screen.findByText('home content')).toBeTruthy();
});
