import { fireEvent, screen, within } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// The action sheet is the system's on iOS and a drawn one on Android; a test that opens one reads
// and answers it through this, so it runs unchanged under both phones.

export interface WatchedSheet {
  /** How many sheets were opened since watching began. */
  opened(): number;
  /** The choices of the sheet opened last, without "取消". */
  options(): string[];
  /** Taps that choice of the sheet opened last. */
  choose(text: string): void;
}

function texts(node: ReactTestInstance): string[] {
  return node.children.flatMap((child) => (typeof child === 'string' ? [child] : texts(child)));
}

/** Call before the press that opens a sheet. */
export function watchSheet(): WatchedSheet {
  if (Platform.OS === 'ios') {
    const spy = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation(() => undefined);
    const last = () => {
      const call = spy.mock.calls.at(-1);
      if (!call) throw new Error('no action sheet was opened');
      return call;
    };
    return {
      opened: () => spy.mock.calls.length,
      options: () => last()[0].options.filter((option) => option !== '取消'),
      choose(text) {
        const [{ options }, answer] = last();
        answer(options.indexOf(text));
      },
    };
  }
  const rows = () =>
    within(screen.getByTestId('actionSheet'))
      .getAllByRole('button')
      .filter((row) => row.props.testID !== 'actionSheet.cancel');
  return {
    opened: () => screen.queryAllByTestId('actionSheet').length,
    options: () => rows().map((row) => texts(row).join('')),
    choose(text) {
      const row = rows().find((candidate) => texts(candidate).join('') === text);
      if (!row) throw new Error(`the sheet has no choice "${text}"`);
      fireEvent.press(row);
    },
  };
}
