/*
 * Opens the confirm dialog over an empty page and checks the answer for each way of closing it.
 * The promise is stored first and awaited only after the dialog was closed, because it stays
 * pending while the dialog is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { askToConfirm } from './confirm';

describe('askToConfirm', () => {
  it.each([
    ['"Confirm"', 'ui.confirm.confirm', true],
    ['"Cancel"', 'ui.confirm.cancel', false],
  ])('answers %s', async (_case, button, answer) => {
    await renderWithNavigator({ home: () => null });
    let asked!: Promise<boolean>;
    // The callback stores the promise without awaiting it; awaiting here would hang, as no button
    // has been pressed yet.
    await act(async () => {
      asked = askToConfirm({ message: 'Sure?' });
    });
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await expect(asked).resolves.toBe(answer);
  });

  it('answers no when the dialog is closed beside its buttons', async () => {
    await renderWithNavigator({ home: () => null });
    let asked!: Promise<boolean>;
    await act(async () => {
      asked = askToConfirm({ message: 'Sure?' });
    });
    // Going back removes the dialog without touching its buttons, so the answer comes from the
    // onClosed handler.
    await act(async () => navigationRef.goBack());
    await expect(asked).resolves.toBe(false);
  });
});
