/*
 * Renders App with a configuration problem forced through a mock, and checks that the problem text
 * appears while no element with the gate.loading id is drawn.
 */
import { render, screen } from '@testing-library/react-native';

jest.mock('./config', () => ({
  ...jest.requireActual('./config'),
  configProblem: () => 'EXPO_PUBLIC_SERVICE_URL must be an https:// address in a production build.',
}));

describe('App', () => {
  it('shows why it cannot start instead of starting', () => {
    const App = require('./App').default;
    render(<App />);
    expect(screen.getByTestId('config.problem')).toBeTruthy();
    expect(screen.getByText(/must be an https:\/\/ address/)).toBeTruthy();
    expect(screen.queryByTestId('gate.loading')).toBeNull();
  });
});
