// A list that reuses its cells hands a card another moment: the delete menu opened on one moment
// must not be there for the next, where "删除" would delete the wrong one.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { delMoment } from '../../api/moments';
import { RootStore } from '../../store';
import { fakeMoment } from '../../../test/fakes';
import { flushPromises } from '../../../test/flush';
import { renderWithProviders } from '../../../test/render';
import { MomentCard } from './index';

jest.mock('../../api/moments', () => ({
  ...jest.requireActual('../../api/moments'),
  delMoment: jest.fn(async () => undefined),
}));

const ME = 1;
const own = (id: number) => fakeMoment({ id, busUserId: ME, adduser: ME });
const actions = {
  onComment: jest.fn(),
  onLike: jest.fn(),
  onDeleted: jest.fn(),
  onPlay: jest.fn(),
  onPictures: jest.fn(),
};

test('a card given another moment shows that moment without the menu opened on the first', async () => {
  const rootStore = new RootStore();
  runInAction(() => {
    rootStore.account = { id: ME };
  });
  const { rerender } = renderWithProviders(<MomentCard item={own(7)} index={0} {...actions} />, {
    stores: { rootStore },
  });
  fireEvent.press(screen.getByTestId('moment.menu'));
  expect(screen.getByTestId('moment.menu.delete')).toBeTruthy();

  rerender(<MomentCard item={own(8)} index={0} {...actions} />);
  expect(screen.getByText('动态8')).toBeTruthy();
  expect(screen.queryByTestId('moment.menu.delete')).toBeNull();

  // Its own menu still works, and deletes this moment.
  fireEvent.press(screen.getByTestId('moment.menu'));
  fireEvent.press(screen.getByTestId('moment.menu.delete'));
  await act(flushPromises);
  expect(delMoment).toHaveBeenCalledWith(8);
  expect(actions.onDeleted).toHaveBeenCalledWith(8);
});
