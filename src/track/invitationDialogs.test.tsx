/*
 * Renders the invitation dialogs over a small home screen and presses their buttons, with the
 * working default actions behind them. What is checked is the visible text, the clipboard, the
 * opened link, the toast, and whether the start-up prompts become due after a dialog has closed.
 * Models, preferences and mocks are reset before each test, and time is faked, so a closing dialog
 * is gone only after flush has run the timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { AppConfigModel } from '../model/appConfigModel';
import { SessionModel } from '../model/sessionModel';
import { resetPreferencesForTests } from '../store';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { AppText, toastModel } from '../ui';
import { showInviteCodeDialog, showRedirectDialog, startupPromptsDue } from './guide';
import { openInviteSuccessDialog } from './invitationDialogs';
import { InvitationModel, redirectOfferFromJson } from './invitationModel';
import { InviteEntryButton } from './InviteEntryButton';
import { setInvitationTranslator } from './redemptionTranslation';

// The mock functions are created inside the factories because Jest lifts these calls above the
// file's declarations. requireMock then hands back the same functions for the expectations.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const { setStringAsync } = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };
jest.mock('../ui/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));
const { openUrl } = jest.requireMock('../ui/openUrl') as { openUrl: jest.Mock };

const OFFER = redirectOfferFromJson({
  pkgname: 'com.lite',
  source: 2,
  url: 'https://lite.example.com/get',
  title: 'Get Lite',
  content: 'Redeem in Lite for coins',
  inPkgName: 'Lite',
  inviteCode: 'L1',
  highLightTextList: ['Lite', 'coins'],
});

/**
 * Holds the floating entry as well, so that the last test can watch it appear on a screen that is
 * already mounted.
 */
function Home() {
  return (
    <>
      <AppText>home</AppText>
      <InviteEntryButton />
    </>
  );
}

/**
 * Counts how often the start-up prompts were called for, which is how the tests tell a plain close
 * from one that leads on.
 */
let prompts: number;
let offPrompts: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(SessionModel, () => new SessionModel()), model(InvitationModel, () => new InvitationModel())]);
  openModelRegistry();
  readModel(InvitationModel)!.redirectOffer = OFFER;
  setStringAsync.mockClear();
  openUrl.mockClear();
  // The brackets make a translated text differ from its original: "Get Lite" turns into "[Get
  // Lite]". An empty text has no translation.
  setInvitationTranslator(async (text) => (text ? `[${text}]` : null));
  prompts = 0;
  offPrompts = startupPromptsDue.subscribe(() => {
    prompts++;
  });
});
afterEach(() => {
  offPrompts();
  // Timers still pending have to run while the fake clock is in place, and inside act because they
  // may update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function openOffer(): Promise<void> {
  await renderWithNavigator({ home: Home });
  act(() => showRedirectDialog(readModel(InvitationModel)!, true));
  await screen.findByTestId('track.redemption');
}

/**
 * Runs the timers pending now and lets promises settle between them. Timers set meanwhile are left
 * alone, so a repeating one cannot keep the test going forever.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('the redemption-code dialog', () => {
  it('shows the offer\'s own texts with auto-translate off, and translates them on a tap', async () => {
    await openOffer();
    // Opening the dialog already asks for a translation, yet the texts are still the offer's own;
    // only the tap below forces one.
    expect(screen.getByTestId('track.redemption.title')).toHaveTextContent('Get Lite');
    expect(screen.getByTestId('track.redemption.content')).toHaveTextContent('Redeem in Lite for coins');
    fireEvent.press(screen.getByTestId('track.redemption.translate'));
    await flush();
    expect(screen.getByTestId('track.redemption.title')).toHaveTextContent('[Get Lite]');
    expect(screen.getByTestId('track.redemption.content')).toHaveTextContent('[Redeem in Lite for coins]');
  });

  it('copies the code from its row', async () => {
    await openOffer();
    fireEvent.press(screen.getByTestId('track.redemption.code'));
    // An empty act lets the promise of the clipboard settle without moving the clock.
    await act(async () => undefined);
    expect(setStringAsync).toHaveBeenCalledWith('L1');
    expect(toastModel.message).toBe('Redemption Code Copy Successfully');
  });

  // The backdrop closes the route directly and no action runs, so the count stays 0. "Next time"
  // goes through its action, which closes the dialog and calls for the prompts once.
  it.each([
    ['the backdrop', 0, 'ui.dialog.barrier'],
    ['"Next time"', 1, 'track.redemption.next_time'],
  ])('%s closes it; the start-up prompts follow %d time(s)', async (_label, expected, testId) => {
    await openOffer();
    fireEvent.press(screen.getByTestId(testId));
    await flush();
    expect(screen.queryByTestId('track.redemption')).toBeNull();
    expect(prompts).toBe(expected);
  });

  it('"Download & Get Free Coins" copies the code, opens the offer\'s link and closes', async () => {
    await openOffer();
    fireEvent.press(screen.getByTestId('track.redemption.download'));
    await flush();
    expect(setStringAsync).toHaveBeenCalledWith('L1');
    expect(openUrl).toHaveBeenCalledWith('https://lite.example.com/get');
    expect(screen.queryByTestId('track.redemption')).toBeNull();
    expect(prompts).toBe(1);
  });
});

describe('the invite-code and congratulations dialogs', () => {
  const TEXTS = { successToast: 'Bound!', toastContext: 'Type a code' };

  it('"Start to Use" with an empty field keeps the dialog and asks for a correct code; its close picture leads to the prompts', async () => {
    await renderWithNavigator({ home: Home });
    const invitation = readModel(InvitationModel)!;
    invitation.inviteDialogTexts = TEXTS;
    act(() => showInviteCodeDialog(invitation, true));
    expect(await screen.findByTestId('track.invite_code.text')).toHaveTextContent('Type a code');
    fireEvent.press(screen.getByTestId('track.invite_code.confirm'));
    // No timers are run here, so the dialog found below is one that was kept, not one whose
    // closing is still under way.
    await act(async () => undefined);
    expect(toastModel.message).toBe('Please enter correct invitation code.');
    expect(screen.getByTestId('track.invite_code')).toBeTruthy();
    fireEvent.press(screen.getByTestId('track.invite_code.close'));
    await flush();
    expect(screen.queryByTestId('track.invite_code')).toBeNull();
    expect(prompts).toBe(1);
  });

  // The second row presses the layer behind the card, which belongs to the dialog itself and not
  // to the route's barrier.
  it.each([
    ['"Ok"', 'track.invite_success.ok'],
    ['a tap beside it', 'track.invite_success.beside'],
  ])('congratulations: %s closes it and leads to the prompts', async (_label, testId) => {
    await renderWithNavigator({ home: Home });
    // Opened directly, so no code has to be bound first; successToast is the text shown.
    act(() => openInviteSuccessDialog(readModel(InvitationModel)!, TEXTS));
    expect(await screen.findByTestId('track.invite_success.text')).toHaveTextContent('Bound!');
    fireEvent.press(screen.getByTestId(testId));
    await flush();
    expect(screen.queryByTestId('track.invite_success')).toBeNull();
    expect(prompts).toBe(1);
  });
});

describe('the floating invite entry', () => {
  it('takes no room until the invite-code flow starts', async () => {
    await renderWithNavigator({ home: Home });
    expect(screen.queryByTestId('floating.invite')).toBeNull();
    const invitation = readModel(InvitationModel)!;
    // Setting the field alone tells nobody. The button appears because notifyListeners follows,
    // and act applies the resulting render before the check.
    act(() => {
      invitation.inviteEntryVisible = true;
      invitation.notifyListeners();
    });
    expect(screen.getByTestId('floating.invite')).toBeTruthy();
  });
});
