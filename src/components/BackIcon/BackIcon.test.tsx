/*
 * Presses the chevron inside a real native stack and reads the visible screen to tell whether
 * navigation happened. A helper opens the second screen, which holds the button; each test then
 * presses it and looks for the text of either screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { BackIcon } from '.';

const Stack = createNativeStackNavigator();

function renderTwoScreens(onPress?: () => boolean | void) {
  function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    return (
      <>
        <Text>first</Text>
        <Button title="open" onPress={() => navigation.navigate('second')} />
      </>
    );
  }
  function Second() {
    return (
      <>
        <Text>second</Text>
        <BackIcon onPress={onPress} />
      </>
    );
  }
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="first" component={First} />
      <Stack.Screen name="second" component={Second} />
    </Stack.Navigator>,
  );
  // A stack starts on its first screen, so the second must be opened before there is anything to
  // go back to. The check after it keeps a failed opening from passing as a successful return.
  fireEvent.press(screen.getByText(/^open$/i));
  expect(screen.getByText('second')).toBeTruthy();
}

describe('BackIcon', () => {
  it.each([
    ['no action', undefined],
    ['an action that reports nothing', () => undefined],
    ['an action that reports false', () => false],
  ])('goes back with %s', (_label, action) => {
    // With no action this stays undefined, so the button is rendered without a handler.
    const onPress = action && jest.fn(action);
    renderTwoScreens(onPress);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    if (onPress) expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stays when the action reports true', () => {
    const onPress = jest.fn(() => true);
    renderTwoScreens(onPress);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('second')).toBeTruthy();
  });
});
