// The browser twin of Picture, in a list cell that is reused for another entry.
import { render } from '@testing-library/react-native';

import { Picture } from './index.web';

const style = { width: 40, height: 40 };
/**
 * The query is typed for components, hence the cast for a host tag name; it throws unless exactly
 * one img is found.
 */
const element = (view: ReturnType<typeof render>) =>
  view.UNSAFE_getByType('img' as unknown as React.ComponentType);

test('another address is a new <img>, so the old picture never shows beside the next entry', () => {
  const view = render(<Picture source={{ uri: 'http://a.test/1.jpg' }} style={style} />);
  const first = element(view);

  view.rerender(<Picture source={{ uri: 'http://a.test/1.jpg' }} style={style} />);
  // Identity is the point here: an unchanged address must keep the same element, so an ordinary
  // rerender does not load the picture anew.
  expect(element(view)).toBe(first);

  view.rerender(<Picture source={{ uri: 'http://a.test/2.jpg' }} style={style} />);
  expect(element(view)).not.toBe(first);
  expect(element(view).props.src).toBe('http://a.test/2.jpg');
});
