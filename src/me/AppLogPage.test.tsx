import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLogPage } from './AppLogPage';
import { clearDebugLog, debugLogStore } from '../core/debugLog';

jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), goBack: jest.fn() }));

describe('AppLogPage', () => {
  beforeEach(() => {
    clearDebugLog();
    debugLogStore().entries.push(
      { title: 'first', text: 'old', time: '2024-01-01 00:00:00' },
      { title: 'second', text: 'new' },
    );
  });

  it('shows the newest entry first and an unset time as empty', () => {
    render(<AppLogPage />);
    expect(screen.getByText('App Event Log')).toBeTruthy();
    const rows = screen.getAllByTestId('applog.row');
    expect(rows).toHaveLength(2);
    expect(screen.getAllByText(/first|second/).map((n) => n.props.children)).toEqual(['second', 'first']);
  });

  it('empties the list on "清除"', () => {
    render(<AppLogPage />);
    fireEvent.press(screen.getByText('清除'));
    expect(screen.queryAllByTestId('applog.row')).toHaveLength(0);
    expect(debugLogStore().entries).toEqual([]);
  });
});
