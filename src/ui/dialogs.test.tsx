/*
 * Tests the confirm dialog, the action sheet and the bare dialog route through a real navigator
 * that starts with a single home screen. Each test renders the app, opens a dialog inside act,
 * waits for it to appear, then presses something and looks at the open routes. The order of
 * closing and acting is read from a log whose entries hold the route names at the moment a
 * callback ran. Fake timers are in force during each test, so the afterEach has to drain them
 * before real ones return.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, showDialogRoute } from '../core/navigation';
import { DIALOG_ROUTE } from '../core/routeNames';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { showActionSheet } from './actionSheet';
import { showConfirmDialog } from './confirmDialog';

// Translations are looked up by key; marking them shows which labels went through the tables.
jest.mock('./i18n', () => ({ t: (key: string) => `«${key}»` }));

// The stack's open and close steps run on timers; fake ones let the tests run them inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still waiting while the fake timers are installed, inside act because the
  // callbacks may update components. Timers that these callbacks start are not run, so one that
  // keeps rescheduling itself cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function Home() {
  return <Text testID="home">home</Text>;
}

async function renderApp() {
  await renderWithNavigator({ home: Home });
}

/**
 * Needs a mounted navigator: the root state is asserted to exist, so a call before renderApp would
 * throw.
 */
const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/** What the steps saw of the open routes when they ran. */
function recorder() {
  // step(name) gives a callback that reads the routes when it is called, not when it is made. With
  // the dialog already gone it logs "confirm with home"; with it still open the dialog's route
  // name would follow after a comma.
  const log: string[] = [];
  return { log, step: (name: string) => () => log.push(`${name} with ${routeNames().join(',')}`) };
}

describe('showConfirmDialog', () => {
  it('shows only the content and the two buttons when there is neither title nor message', async () => {
    await renderApp();
    act(() => {
      showConfirmDialog({ onConfirm: () => undefined, content: <Text testID="content">Pick one</Text> });
    });
    expect(await screen.findByTestId('content')).toBeTruthy();
    expect(screen.queryByTestId('ui.confirm.title')).toBeNull();
    expect(screen.queryByTestId('ui.confirm.message')).toBeNull();
    expect(screen.getByTestId('ui.confirm.cancel')).toHaveTextContent('«Cancel»');
    expect(screen.getByTestId('ui.confirm.confirm')).toHaveTextContent('«Confirm»');
  });

  it('shows title, message and given labels; an empty title or message is left out', async () => {
    await renderApp();
    act(() => {
      showConfirmDialog({ onConfirm: () => undefined, title: 'Logout', message: 'Are you sure to logout ?', confirmText: 'Yes', cancelText: 'No' });
    });
    expect(await screen.findByTestId('ui.confirm.title')).toHaveTextContent('Logout');
    expect(screen.getByTestId('ui.confirm.message')).toHaveTextContent('Are you sure to logout ?');
    expect(screen.getByTestId('ui.confirm.confirm')).toHaveTextContent('Yes');
    expect(screen.getByTestId('ui.confirm.cancel')).toHaveTextContent('No');
    // Takes the first dialog off the stack, so the queries below can match nothing but the second
    // one.
    act(() => navigationRef.goBack());
    act(() => {
      showConfirmDialog({ onConfirm: () => undefined, title: '', message: '' });
    });
    // Waits for the dialog itself; without this the two null checks could pass just because
    // nothing had been drawn yet.
    await screen.findByTestId('ui.confirm');
    expect(screen.queryByTestId('ui.confirm.title')).toBeNull();
    expect(screen.queryByTestId('ui.confirm.message')).toBeNull();
  });

  it('cuts the cancel label after two lines with an ellipsis', async () => {
    await renderApp();
    const long = 'a very long label '.repeat(10);
    act(() => {
      showConfirmDialog({ onConfirm: () => undefined, cancelText: long });
    });
    const label = within(await screen.findByTestId('ui.confirm.cancel')).getByText(long);
    // The props are checked because the test renderer does not lay text out, so no real cut can be
    // seen.
    expect(label.props.numberOfLines).toBe(2);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  it.each([
    ['confirm', 'ui.confirm.confirm'],
    ['cancel', 'ui.confirm.cancel'],
  ])('a tap on %s closes the dialog, then runs its action', async (which, testID) => {
    await renderApp();
    const { log, step } = recorder();
    act(() => {
      showConfirmDialog({ onConfirm: step('confirm'), onCancel: step('cancel') });
    });
    fireEvent.press(await screen.findByTestId(testID));
    // Read straight after the press with no waiting, so the close and the action both have to
    // happen within the tap. The single entry also shows that the other button's action stayed
    // silent.
    expect(log).toEqual([`${which} with home`]);
    await waitFor(() => expect(screen.queryByTestId('ui.confirm')).toBeNull());
  });

  it('only closes on a cancel tap when there is no cancel action', async () => {
    await renderApp();
    const onConfirm = jest.fn();
    act(() => {
      showConfirmDialog({ onConfirm });
    });
    fireEvent.press(await screen.findByTestId('ui.confirm.cancel'));
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Relies on showConfirmDialog passing barrierDismissible as true; the DialogScreen tests cover
  // the opposite setting.
  it('closes on a tap outside it', async () => {
    await renderApp();
    act(() => {
      showConfirmDialog({ onConfirm: () => undefined });
    });
    fireEvent.press(await screen.findByTestId('ui.dialog.barrier'));
    await waitFor(() => expect(routeNames()).toEqual(['home']));
  });
});

describe('showActionSheet', () => {
  it('has one action per item and a translated Cancel; an action closes the sheet, then runs', async () => {
    await renderApp();
    const { log, step } = recorder();
    act(() => {
      // The third item has no onPressed, which makes it a row with nothing to run.
      showActionSheet([{ title: 'Report', onPressed: step('report') }, { title: 'Block', onPressed: step('block') }, { title: 'Nothing' }]);
    });
    expect(await screen.findByTestId('ui.action_sheet.item.0')).toHaveTextContent('Report');
    expect(screen.getByTestId('ui.action_sheet.item.1')).toHaveTextContent('Block');
    expect(screen.getByTestId('ui.action_sheet.cancel')).toHaveTextContent('«Cancel»');
    fireEvent.press(screen.getByTestId('ui.action_sheet.item.1'));
    expect(log).toEqual(['block with home']);
    await waitFor(() => expect(screen.queryByTestId('ui.action_sheet')).toBeNull());
  });

  // Item ids count from zero, so item.2 is "Nothing". The other two items share one mock, and a
  // stray call from either would be caught.
  it.each([['ui.action_sheet.item.2'], ['ui.action_sheet.cancel']])('%s only closes the sheet', async (testID) => {
    await renderApp();
    const onPressed = jest.fn();
    act(() => {
      showActionSheet([{ title: 'Report', onPressed }, { title: 'Block', onPressed }, { title: 'Nothing' }]);
    });
    fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('DialogScreen', () => {
  // Both ways are handed the dialog's close function; the back button entry ignores it and goes
  // through the navigator instead.
  it.each([
    ['its close', (close: () => void) => close()],
    ['the back button', () => navigationRef.goBack()],
  ])('draws the dialog over its barrier and reports it gone once, when closed by %s', async (_how, closeIt) => {
    await renderApp();
    const onClosed = jest.fn();
    // A placeholder until showDialogRoute returns its handle inside act. The closing step further
    // down reads the variable when it runs, so it gets the real function.
    let close = () => undefined as void;
    act(() => {
      close = showDialogRoute({ name: 'test_dialog', barrierDismissible: false, onClosed, render: () => <Text testID="body">hi</Text> }).close;
    });
    expect(await screen.findByTestId('body')).toBeTruthy();
    expect(routeNames()).toEqual(['home', DIALOG_ROUTE]);
    fireEvent.press(screen.getByTestId('ui.dialog.barrier'));
    // The barrier is drawn but not dismissible, so the press must leave both routes in place.
    expect(routeNames()).toEqual(['home', DIALOG_ROUTE]);
    act(() => closeIt(close));
    // The exact count guards against onClosed being reported twice, once by the close call and
    // again when the screen goes away.
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(routeNames()).toEqual(['home']);
    expect(screen.queryByTestId('body')).toBeNull();
  });
});
