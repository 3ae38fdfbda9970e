// The comment box over the keyboard, on each phone: the keyboard reports its frame as the system
// does (Android after it is shown, iOS before), and the box is lifted above it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { CommentBox } from './CommentBox';

test('the box is lifted above the keyboard, and drops back when it hides', async () => {
  render(
    <CommentBox
      visible
      text="写点什么"
      onChangeText={jest.fn()}
      onDismiss={jest.fn()}
      onSubmit={jest.fn()}
    />,
  );
  // The box's view fills an 800-point-high screen; the keyboard covers its lowest 300 points.
  const avoiding = screen.getByTestId('moment.commentBox.avoiding');
  await act(async () => {
    fireEvent(avoiding, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      persist: () => undefined,
    });
  });
  const shown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const hidden = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
  await act(async () => {
    DeviceEventEmitter.emit(shown, {
      endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
      duration: 0,
      easing: 'keyboard',
    });
  });
  expect(avoiding).toHaveStyle({ paddingBottom: 300 });
  await act(async () => {
    DeviceEventEmitter.emit(hidden, null);
  });
  expect(avoiding).toHaveStyle({ paddingBottom: 0 });
});
