import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { watchSheet } from '../../../test/sheet';
import { saveImageToLocal } from '../../utils/saveImageToLocal';
import { Lightbox } from '.';

jest.mock('../../utils/saveImageToLocal', () => ({
  saveImageToLocal: jest.fn(async () => undefined),
}));

const list = [{ url: 'http://p/1.jpg' }, { url: 'http://p/2.jpg' }, { url: 'http://p/3.jpg' }];

beforeEach(() => jest.clearAllMocks());

test.each([
  [undefined, '1/3'],
  [2, '3/3'],
])('opened with index %s it starts on picture %s', (index, counter) => {
  render(<Lightbox visible close={jest.fn()} list={list} index={index} />);
  expect(screen.getByTestId('lightbox.counter')).toHaveTextContent(counter);
});

test.each(['tap', 'swipeDown'])('a %s on the picture closes', (kind) => {
  const close = jest.fn();
  render(<Lightbox visible close={close} list={list} />);
  fireGestureHandler(getByGestureTestId(`lightbox.picture.0.${kind}`), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  expect(close).toHaveBeenCalledTimes(1);
});

test('a long press offers "保存到相册", which saves the picture shown', () => {
  const sheet = watchSheet();
  render(<Lightbox visible close={jest.fn()} list={list} index={1} />);
  act(() =>
    fireGestureHandler(getByGestureTestId('lightbox.picture.1.longPress'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
    ]),
  );
  expect(sheet.options()).toEqual(['保存到相册']);
  act(() => sheet.choose('保存到相册'));
  expect(saveImageToLocal).toHaveBeenCalledWith('http://p/2.jpg');
});
