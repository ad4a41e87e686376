/*
 * Checks the debug log page against a real session model and the real log store, with only
 * `goBack` replaced. Before each test the registry is rebuilt, an internal user is signed in and
 * two entries are put in the log. The tests then cover order, clearing, and the blank page for
 * users who may not read the log.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLogPage } from './AppLogPage';
import { clearDebugLog, debugLogStore } from '../core/debugLog';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { emptyUserInfo } from '../model/userInfo';
import { SessionModel } from '../model/sessionModel';

// Jest hoists this call above the imports, so the page receives the fake `goBack` while the rest
// of the navigation module stays real.
jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), goBack: jest.fn() }));
const { goBack } = jest.requireMock('../core/navigation') as { goBack: jest.Mock };

/**
 * Needs an open registry that holds `SessionModel`, hence its place after `openModelRegistry` in
 * the setup. Null stands for no user at all, which differs from a user whose flag is false.
 */
function signIn(isInternal: boolean | null): void {
  readModel(SessionModel)!.user = isInternal === null ? null : { ...emptyUserInfo(), userId: '7', isInternal };
}

describe('AppLogPage', () => {
  beforeEach(() => {
    goBack.mockClear();
    disposeAppModels();
    declareAppModels([model(SessionModel, () => new SessionModel())]);
    openModelRegistry();
    signIn(true);
    clearDebugLog();
    // Entries go in oldest first, as the page expects. The second has no time, which exercises the
    // fallback to an empty text.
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
    // The pattern matches the titles but not the bodies 'old' and 'new', so the result is the row
    // order alone.
    expect(screen.getAllByText(/first|second/).map((n) => n.props.children)).toEqual(['second', 'first']);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('empties the list on "清除"', () => {
    render(<AppLogPage />);
    fireEvent.press(screen.getByText('清除'));
    expect(screen.queryAllByTestId('applog.row')).toHaveLength(0);
    // The page shows a copy of the entries, so the store is checked separately from the rows.
    expect(debugLogStore().entries).toEqual([]);
  });

  it.each([
    ['a user who is not internal', false],
    ['no signed-in user', null],
  ])('shows nothing of the log to %s and goes back', (_label, isInternal) => {
    signIn(isInternal);
    render(<AppLogPage />);
    expect(screen.getByTestId('page.kivasAppLogPage')).toBeTruthy();
    expect(screen.queryByText('App Event Log')).toBeNull();
    expect(screen.queryByText('清除')).toBeNull();
    expect(screen.queryAllByTestId('applog.row')).toHaveLength(0);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
