/*
 * Presses the iOS sign-in button with the system call mocked and checks what reaches onResult: a
 * token, or an error when the token is missing or the call rejects.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';

import { apple } from './index.ios';

// Jest lifts this factory above the imports, so it requires react-native itself.
jest.mock('expo-apple-authentication', () => {
  const { Pressable } = require('react-native');
  return {
    signInAsync: jest.fn(),
    // A Pressable takes the same props, so the test ID and onPress work with fireEvent.
    AppleAuthenticationButton: (props: object) => <Pressable {...props} />,
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
    AppleAuthenticationButtonType: { SIGN_IN: 0 },
    AppleAuthenticationButtonStyle: { BLACK: 2 },
  };
});

const signInAsync = AppleAuthentication.signInAsync as jest.Mock;

it.each([
  ['an identity token', async () => ({ identityToken: 'tok' }), { identityToken: 'tok' }],
  ['no identity token', async () => ({ identityToken: null }), { error: expect.any(Error) }],
  [
    'the user cancelling',
    async () => Promise.reject(Object.assign(new Error('x'), { code: 'ERR_REQUEST_CANCELED' })),
    { error: expect.objectContaining({ code: 'ERR_REQUEST_CANCELED' }) },
  ],
])('a press with %s reports it', async (_, answer, expected) => {
  signInAsync.mockImplementation(answer);
  const onResult = jest.fn();
  const Button = apple.SignInButton!;
  render(<Button onResult={onResult} testID="apple" />);
  fireEvent.press(screen.getByTestId('apple'));
  // Lets the pending promises settle, because the result is reported only after the awaited
  // sign-in.
  await new Promise((r) => setImmediate(r));
  expect(onResult).toHaveBeenCalledWith(expected);
});
