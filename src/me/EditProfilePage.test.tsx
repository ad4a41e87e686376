/*
 * Drives the profile editor from opening to saving, with scripted network replies and a fake
 * birthday picker. Each test seeds the session user, opens the page on top of a home route, and
 * then checks what the fields show, what the save request contains and which route is current.
 * Replies are given by hand, so a test can hold a save open, fail it or let it succeed.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { navigationRef } from '../core/navigation';
import { AppConfigModel, emptyUserInfo } from '../model';
import { SessionModel } from '../model/sessionModel';
import { ApiPaths } from '../net/paths';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';
import { EditProfilePage } from './EditProfilePage';

const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

/**
 * The fake picker records the dates it was opened with and keeps the callback, so a test can
 * inspect the first and call the second as if the user had chosen a day.
 */
const mockPicker = { dates: null as unknown, choose: null as ((d: Date) => void) | null };
jest.mock('./BirthdayPicker', () => ({
  openBirthdayPicker: async (dates: unknown, onChosen: (d: Date) => void) => {
    mockPicker.dates = dates;
    mockPicker.choose = onChosen;
  },
}));

beforeEach(() => {
  mockServer.clear();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  // These values feed the later expectations: the save body repeats each field that a test leaves
  // untouched.
  readModel(SessionModel)!.user = { ...emptyUserInfo(), userId: '9', nickname: 'Mia', birthday: '1990-07-15', country: 'Peru', about: 'Hi' };
});

/**
 * The page is pushed over "home" so that going back after a save has a route to land on.
 */
async function openPage(): Promise<void> {
  await renderWithNavigator({ home: () => null, edit: EditProfilePage });
  await act(async () => navigationRef.dispatch(StackActions.push('edit')));
}

describe('EditProfilePage', () => {
  it('fills the fields from the session user and stops the nickname at 20 characters', async () => {
    await openPage();
    const nickname = screen.getByTestId('edit.nickname.input');
    expect(screen.getByTestId('edit.birthday')).toHaveTextContent('1990-07-15');
    expect(screen.getByTestId('edit.country')).toHaveTextContent('Peru');
    // One character over the limit: 21 are typed and 20 must arrive in the request.
    await act(async () => fireEvent.changeText(nickname, 'a'.repeat(21)));
    await act(async () => fireEvent(screen.getByTestId('edit.save'), 'press'));
    expect(mockServer.last(ApiPaths.updateProfile).options.body).toEqual({ nickname: 'a'.repeat(20), birthday: '1990-07-15', country: 'Peru', about: 'Hi' });
  });

  it('opens the birthday picker on the stored date and shows a chosen one', async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('edit.row.birthday')));
    // Date months count from 0, so 6 is July and matches the stored "1990-07-15". In the same way,
    // month 2 below is shown as "03".
    expect((mockPicker.dates as { initial: Date }).initial).toEqual(new Date(1990, 6, 15));
    await act(async () => mockPicker.choose!(new Date(2001, 2, 3)));
    expect(screen.getByTestId('edit.birthday')).toHaveTextContent('2001-03-03');
  });

  it('stays open with the typed values when saving fails, and closes after a save that went through', async () => {
    await openPage();
    await act(async () => fireEvent.changeText(screen.getByTestId('edit.nickname.input'), 'Neo'));
    await act(async () => fireEvent.press(screen.getByTestId('edit.save')));
    // A second tap while the request runs sends nothing.
    await act(async () => fireEvent.press(screen.getByTestId('edit.save')));
    // The first save has had no answer yet, so a count of one proves that the second tap was
    // ignored.
    expect(mockServer.to(ApiPaths.updateProfile)).toHaveLength(1);
    expect(mockServer.last(ApiPaths.updateProfile).options.body).toMatchObject({ nickname: 'Neo' });
    await act(async () => mockServer.last(ApiPaths.updateProfile).answer(failed()));
    expect(navigationRef.getCurrentRoute()?.name).toBe('edit');
    expect(screen.getByTestId('edit.nickname.input').props.value).toBe('Neo');

    // Saving again after the failure also shows that the failed attempt released the block on
    // repeated taps.
    await act(async () => fireEvent.press(screen.getByTestId('edit.save')));
    await act(async () => mockServer.last(ApiPaths.updateProfile).answer(ok(true)));
    // A successful save is followed by a user info request. The session's nickname is checked
    // after this reply, which carries the new name.
    await act(async () => mockServer.last(ApiPaths.userInfo).answer(ok({ userId: '9', nickname: 'Neo' })));
    expect(navigationRef.getCurrentRoute()?.name).toBe('home');
    expect(readModel(SessionModel)!.user?.nickname).toBe('Neo');
  });
});
