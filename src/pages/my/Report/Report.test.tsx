// The report screen against the reference service; the media chooser stands in with fixed files.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { renderWithProviders } from '../../../../test/render';
import { startService, until, useServiceForHttp, type Service } from '../../../../test/realtime';
import { RouteName } from '../../../routes/RouteName';
import { setToken } from '../../../store/token';
import Report, { NO_SCREENSHOT, REPORTED } from './index';

// Only showMessage is replaced; the rest of the module stays real for whatever else renders from
// it. The mock shows nothing and so never calls onHide by itself, which lets a test decide when
// the notice goes away.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

// Each pick hands over the next stored file.
jest.mock('../../../components/ChooseImage', () => {
  // Jest lifts this factory above the imports, so it has to require what it needs itself instead
  // of using an imported name.
  const { Pressable } = require('react-native');
  // Counts the picks made so far. The modulo below wraps it round the two files: the first pick
  // gives id 31, the second 40, a third would give 31 again.
  const state = { next: 0 };
  const files = [
    { id: 31, url: 'http://x/31.png' },
    { id: 40, url: 'http://x/40.png' },
  ];
  return {
    __picks: state,
    ChooseImage: ({ visible, callback, close }: any) =>
      visible ? (
        <Pressable
          testID="fake.pick"
          onPress={() => {
            close();
            callback([files[state.next++ % files.length]]);
          }}
        />
      ) : null,
  };
});

let service: Service;

// One service and one signed-in session serve all the tests here. The session's token is stored
// before the first render, so the screen's requests go out as that user.
beforeAll(async () => {
  service = await startService();
  useServiceForHttp(service);
  await setToken((await service.session('13800000001')).token);
});

afterAll(() => service.close());

// The request log, the notice calls and the pick counter outlive a single test, so they are reset
// here. Without this the exact counts and the expected ids 31 and 40 would depend on which tests
// ran before.
beforeEach(async () => {
  await service.control('requests/clear');
  (showMessage as jest.Mock).mockClear();
  // Requiring the mocked module again returns the same registered instance, so this resets the
  // counter that the fake chooser reads.
  require('../../../components/ChooseImage').__picks.next = 0;
});

/**
 * The id 2 in the route params is the reported user and comes back as busUserId in the request
 * body. canGoBack answers true, so goBack is reached once the notice's onHide runs.
 */
function renderReport() {
  const navigation = { goBack: jest.fn(), canGoBack: () => true };
  renderWithProviders(
    <Report
      route={{ key: 'r', name: RouteName.REPORT, params: { id: 2 } } as never}
      navigation={navigation as never}
    />,
  );
  return navigation;
}

/**
 * The order matters: the fake pick button is rendered only while the chooser is visible, and the
 * pick closes the chooser again, so every screenshot needs both presses.
 */
const pick = () => {
  fireEvent.press(screen.getByTestId('report.add'));
  fireEvent.press(screen.getByTestId('fake.pick'));
};

test('no screenshot, or the only one removed: a warning and nothing sent', async () => {
  renderReport();
  fireEvent.press(screen.getByTestId('report.submit'));
  expect(showMessage).toHaveBeenLastCalledWith({ message: NO_SCREENSHOT, type: 'warning' });
  pick();
  fireEvent.press(screen.getByTestId('report.shot.0.remove'));
  fireEvent.press(screen.getByTestId('report.submit'));
  expect(showMessage).toHaveBeenLastCalledWith({ message: NO_SCREENSHOT, type: 'warning' });
  expect(await service.read('requests?path=/index/saveReport')).toEqual([]);
});

test('untouched reasons send type 2; screenshots go as their ids joined; back once the notice hides', async () => {
  // Success is forced because the fake file ids do not belong to the signed-in reporter, and the
  // service would otherwise refuse them.
  await service.control('force', {
    path: '/index/saveReport',
    body: { code: 200, data: null, message: '' },
  });
  const navigation = renderReport();
  pick();
  pick();
  fireEvent.changeText(screen.getByTestId('report.describes'), '骚扰');
  fireEvent.press(screen.getByTestId('report.submit'));
  // Polls until the success notice has been requested. Waiting inside act lets the state updates
  // that follow the response be applied before the assertions.
  await act(() =>
    until(() => (showMessage as jest.Mock).mock.calls.find(([m]) => m.message === REPORTED)),
  );
  const [sent] = await service.read('requests?path=/index/saveReport');
  expect(sent.body).toEqual({ type: 2, describes: '骚扰', imageList: '31,40', busUserId: 2 });
  // The notice has been requested but not hidden, so the screen must still be there. Calling the
  // captured onHide by hand then stands for the notice disappearing.
  expect(navigation.goBack).not.toHaveBeenCalled();
  const [options] = (showMessage as jest.Mock).mock.calls.find(([m]) => m.message === REPORTED);
  options.onHide();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('a refused report keeps the reason, the screenshots and the text', async () => {
  renderReport();
  // Reason 6 is chosen because it differs from the preselected 2, so a screen that fell back to
  // its starting values would fail the check below.
  fireEvent.press(screen.getByTestId('report.reason.6'));
  pick();
  fireEvent.changeText(screen.getByTestId('report.describes'), '骗子');
  // The reference service refuses screenshots that are not the reporter's own files.
  fireEvent.press(screen.getByTestId('report.submit'));
  await act(() =>
    until(async () => (await service.read('requests?path=/index/saveReport')).length > 0),
  );
  expect(screen.getByTestId('report.reason.6').props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(screen.getByTestId('report.shot.0')).toBeTruthy();
  expect(screen.getByTestId('report.describes').props.value).toBe('骗子');
  expect(showMessage).not.toHaveBeenCalledWith(
    expect.objectContaining({ message: REPORTED, type: 'success' }),
  );
});

test('taps on 提交 while a report is on its way send nothing more; a refusal lets it go again', async () => {
  renderReport();
  pick();
  // Both helpers are functions so that each call reads afresh: the button's props change with
  // every redraw, and the log grows with every request.
  const busy = () => screen.getByTestId('report.submit').props.accessibilityState?.busy;
  const sent = () => service.read('requests?path=/index/saveReport');
  // fireEvent applies the state change of the first press before it returns, so the second and
  // third presses already meet a disabled button.
  fireEvent.press(screen.getByTestId('report.submit'));
  fireEvent.press(screen.getByTestId('report.submit'));
  fireEvent.press(screen.getByTestId('report.submit'));
  expect(busy()).toBe(true);
  // Refused (the screenshot is not the reporter's own file): the button is free again.
  await act(() => until(async () => (await sent()).length > 0));
  // The log can hold the request before the screen has handled its refusal. One more turn of the
  // event loop lets the rejection run and free the button.
  await act(() => new Promise((r) => setImmediate(r)));
  expect(busy()).toBe(false);
  expect(await sent()).toHaveLength(1);

  await service.control('force', {
    path: '/index/saveReport',
    body: { code: 200, data: null, message: '' },
  });
  fireEvent.press(screen.getByTestId('report.submit'));
  await act(() =>
    until(() => (showMessage as jest.Mock).mock.calls.find(([m]) => m.message === REPORTED)),
  );
  // Reported: the screen waits for the notice to go and takes no second report.
  expect(busy()).toBe(true);
  fireEvent.press(screen.getByTestId('report.submit'));
  // Two in total: the refused report and the forced success. The three quick taps added one
  // between them, and the tap after the success added none.
  expect(await sent()).toHaveLength(2);
});
