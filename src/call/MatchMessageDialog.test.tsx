/*
 * Drives the matching flow's one-button dialog and its missed-coins variant through a rendered
 * navigator, from the call that shows them to the route left after a press. Each case opens a
 * dialog inside act, lets settle pass 50 ms of fake time and then reads the screen by test ID. The
 * registry is rebuilt for each test, since the coin store's entry is read back from GoodsModel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { currentRouteName } from '../core/navigation';
import { GoodsModel , COIN_SHEET_ROUTE } from '../pay';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { MATCH_MESSAGE_DIALOG_NAME, showMatchMessageDialog, showMissedMatchCoinsDialog } from './MatchMessageDialog';

// Marks texts that went through the translation tables.
jest.mock('../ui/i18n', () => ({ ...jest.requireActual('../ui/i18n'), t: (key: string) => `«${key}»` }));

const Home = () => <View testID="home" />;

beforeEach(async () => {
  jest.useFakeTimers();
  disposeAppModels();
  declareAppModels([model(GoodsModel, () => new GoodsModel())]);
  openModelRegistry();
  await renderWithNavigator({ home: Home });
});
afterEach(() => {
  // Leftover timers must run while the fake clock is still installed, and inside act because they
  // may update the mounted tree.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  disposeAppModels();
});

const settle = () => act(() => jest.advanceTimersByTime(50));

describe('showMatchMessageDialog', () => {
  it('shows message and button; the button closes the dialog before it runs the action', async () => {
    // The action notes the route current at the moment it runs. 'home' proves that close() came
    // first; the reverse order would record the dialog's own name.
    const seen: (string | undefined)[] = [];
    act(() => {
      showMatchMessageDialog({ message: 'Nobody here', button: 'OK', action: () => seen.push(currentRouteName()) });
    });
    settle();
    expect(screen.getByTestId('match.dialog.message')).toHaveTextContent('Nobody here');
    expect(screen.getByTestId('match.dialog.button')).toHaveTextContent('OK');
    expect(currentRouteName()).toBe(MATCH_MESSAGE_DIALOG_NAME);
    fireEvent.press(screen.getByTestId('match.dialog.button'));
    settle();
    expect(seen).toEqual(['home']);
    expect(screen.queryByTestId('match.dialog')).toBeNull();
  });

  it.each([
    ['a dialog shown not dismissible', true, () => showMatchMessageDialog({ message: 'm', button: 'b', barrierDismissible: false })],
    ['a dialog shown by default', true, () => showMatchMessageDialog({ message: 'm', button: 'b' })],
    ['the missed-coins dialog', false, () => showMissedMatchCoinsDialog()],
  ])('%s stays open on a tap outside: %s', async (_name, staysOpen, show) => {
    act(() => {
      show();
    });
    settle();
    fireEvent.press(screen.getByTestId('ui.dialog.barrier'));
    settle();
    // Only the missed-coins dialog passes barrierDismissible: true. The default is false, so the
    // first two rows expect the same result.
    expect(screen.queryByTestId('match.dialog') !== null).toBe(staysOpen);
  });
});

describe('showMissedMatchCoinsDialog', () => {
  it('tells of the missed girl in translated texts and leads to the coin store for its entry', async () => {
    act(() => {
      showMissedMatchCoinsDialog();
    });
    settle();
    // The « » marks prove the text went through t. showMatchMessageDialog does not translate, so
    // 'Nobody here' above carries none.
    expect(screen.getByTestId('match.dialog.message')).toHaveTextContent("«You missed the girl because you don't have enough coins.»");
    expect(screen.getByTestId('match.dialog.button')).toHaveTextContent('«Go to Get Coins»');
    fireEvent.press(screen.getByTestId('match.dialog.button'));
    settle();
    expect(screen.queryByTestId('match.dialog')).toBeNull();
    expect(currentRouteName()).toBe(COIN_SHEET_ROUTE);
    expect(readModel(GoodsModel)!.entry).toBe('match_coin_not_enough');
  });

});
