/*
 * Renders the me page in a navigator over freshly opened models and checks the header, the coin
 * count, the id copy and the coin store entry. Each case calls open first and renders second,
 * because the page looks its session up in the registry while it renders. Later changes go through
 * the session that open hands back, and the result of a tap is read from navigationRef, the
 * clipboard mock or the models.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { navigationRef } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { AppConfigModel, emptyUserInfo, strategyFromJson, type UserInfo } from '../model';
import { SessionModel } from '../model/sessionModel';
import { GoodsModel } from '../pay';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { toastModel } from '../ui';
import { MePage } from './MePage';

// babel-jest lifts this call above the imports, so the page's own clipboard helper gets the mock
// as well, and the require below returns the same one.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const clipboard = require('expo-clipboard') as { setStringAsync: jest.Mock };

const user = (over: Partial<UserInfo> = {}): UserInfo => ({ ...emptyUserInfo(), userId: '100042', nickname: 'Mia', ...over });

/**
 * Disposes of the models of the case before, so no user or strategy carries over. The registry
 * must be declared and opened before readModel can hand out the new instances.
 */
function open(review: boolean, shown: UserInfo | null): SessionModel {
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(GoodsModel, () => new GoodsModel()),
  ]);
  openModelRegistry();
  readModel(AppConfigModel)!.strategy = strategyFromJson({ isReviewPkg: review });
  const session = readModel(SessionModel)!;
  session.user = shown;
  return session;
}

/**
 * The destinations render nothing; they are registered so that a push from the page has a route to
 * land on.
 */
const pages = {
  tab: MePage,
  [Routes.meCustomerService]: () => null,
  [Routes.meEdit]: () => null,
  [Routes.meSet]: () => null,
  [Routes.coin]: () => null,
};

describe('MePage', () => {
  it.each([
    [false, ['me.service', 'me.edit']],
    [true, ['me.edit']],
  ])('in review mode %s the header row holds %j', async (review, icons) => {
    open(review, user());
    await renderWithNavigator(pages);
    // The filter keeps the order of this literal list, so the case checks which icons exist, not
    // where they stand.
    expect(['me.service', 'me.edit'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(icons);
  });

  it('shows 0 coins for a user without a balance, and a pushed balance without leaving the page', async () => {
    const session = open(false, user({ availableCoins: 0 }));
    await renderWithNavigator(pages);
    expect(screen.getByTestId('me.coins')).toHaveTextContent('0');
    // The new user is in place before listeners are told, so the coin selector reads 360 when it
    // runs again.
    act(() => {
      session.user = user({ availableCoins: 360 });
      session.notifyListeners();
    });
    expect(screen.getByTestId('me.coins')).toHaveTextContent('360');
  });

  it('a tap on the id copies the id alone and says so', async () => {
    open(false, user());
    await renderWithNavigator(pages);
    expect(screen.getByTestId('me.id')).toHaveTextContent('ID:100042');
    await act(async () => fireEvent.press(screen.getByTestId('me.id')));
    // The label reads "ID:100042", while the copied text must lack the "ID:" prefix.
    expect(clipboard.setStringAsync).toHaveBeenLastCalledWith('100042');
    expect(toastModel.message).toBe('Copied');
  });

  it('without a session user the header is empty but the menu shows', async () => {
    open(false, null);
    await renderWithNavigator(pages);
    expect(screen.queryByTestId('me.header')).toBeNull();
    expect(screen.getByTestId('me.blocked_list')).toBeTruthy();
  });

  it('the coin card opens the coin store page for the user centre', async () => {
    open(false, user());
    await renderWithNavigator(pages);
    await act(async () => fireEvent.press(screen.getByTestId('me.coin_card')));
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.coin);
    // The entry is kept in GoodsModel, which is why open registers that model too.
    expect(readModel(GoodsModel)?.entry).toBe('user_center');
  });
});
