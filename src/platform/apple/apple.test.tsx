/*
 * Presses the iOS sign-in button over a mocked expo-apple-authentication and checks what reaches
 * `onResult`. Each test sets how `signInAsync` settles, and waits a turn after the press because
 * the handler reports only once that promise has settled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';

import { apple } from './index.ios';

jest.mock('expo-apple-authentication', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports.
  const { Pressable } = require('react-native');
  return {
    signInAsync: jest.fn(),
    AppleAuthenticationButton: (props: object) => <Pressable {...props} />,
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
    AppleAuthenticationButtonType: { SIGN_IN: 0 },
    AppleAuthenticationButtonStyle: { BLACK: 2 },
  };
});

const signInAsync = AppleAuthentication.signInAsync as jest.Mock;

// A sign-in that resolves without a token still has to arrive as an error, while a rejection is
// passed on with its code.
it.each([
  ['an identity token', async () => ({ identityToken: 'tok' }), { identityToken: 'tok' }],
  ['no identity token', async () => ({ identityToken: null }), { error: expect.any(Error) }],
  [
    'a failure',
    async () => Promise.reject(Object.assign(new Error('x'), { code: 'ERR_REQUEST_FAILED' })),
    { error: expect.objectContaining({ code: 'ERR_REQUEST_FAILED' }) },
  ],
])('a press with %s reports it', async (_, answer, expected) => {
  signInAsync.mockImplementation(answer);
  const onResult = jest.fn();
  const Button = apple.SignInButton!;
  render(<Button onResult={onResult} testID="apple" />);
  fireEvent.press(screen.getByTestId('apple'));
  await new Promise((r) => setImmediate(r));
  expect(onResult).toHaveBeenCalledWith(expected);
});

it('a press whose sheet the user closes reports nothing: no failure alert follows', async () => {
  signInAsync.mockRejectedValue(Object.assign(new Error('x'), { code: 'ERR_REQUEST_CANCELED' }));
  const onResult = jest.fn();
  const Button = apple.SignInButton!;
  render(<Button onResult={onResult} testID="apple" />);
  fireEvent.press(screen.getByTestId('apple'));
  // Without this wait the check below would pass before the rejection had been handled.
  await new Promise((r) => setImmediate(r));
  expect(onResult).not.toHaveBeenCalled();
});
