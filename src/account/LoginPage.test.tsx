/*
 * Renders the login page in a navigator with a real session model and checks what a press changes:
 * the tick, the dialog, the login call and the route stack. The login call itself is mocked, so
 * the tests count its calls and look at its arguments. The web route is replaced by a component
 * that prints its parameters, which lets the link tests read what the page passed on. Setup builds
 * a new session for each test, so an accepted agreement does not carry over.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { DIALOG_ROUTE, Routes } from '../core/routeNames';
import { setAppSettingsForTests } from '../platform';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { AppText } from '../ui';
import { deviceLogin } from './deviceLogin';
import { LoginPage } from './LoginPage';
import { SessionModel } from '../model/sessionModel';

// Only the login call is replaced. The rest of the module stays real, so pressing the tick box
// still changes the session through toggleAgreement.
jest.mock('./deviceLogin', () => ({ ...jest.requireActual('./deviceLogin'), deviceLogin: jest.fn(async () => undefined) }));
const login = deviceLogin as jest.MockedFunction<typeof deviceLogin>;

function WebRoute() {
  return <AppText testID="web.args">{JSON.stringify(useRoute().params)}</AppText>;
}

let session: SessionModel;

// The order matters: models of the previous test are disposed before new ones are declared, and
// the registry is opened before the session is read from it. The page reads its session from the
// same registry, so the tests can inspect the model it uses.
beforeEach(() => {
  jest.useFakeTimers();
  login.mockClear();
  setAppSettingsForTests({});
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  session = readModel(SessionModel)!;
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because they may
  // update mounted components. After the switch to real timers they would no longer fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setAppSettingsForTests({});
});

async function renderLogin() {
  await renderWithNavigator({ [Routes.login]: LoginPage, [Routes.web]: WebRoute });
}

const tick = () => screen.getByTestId('login.agreement.tick');
/**
 * The text's only child is the JSON string written by WebRoute. A parameter whose value is
 * undefined is dropped by JSON and would not show up here.
 */
const webArgs = () => JSON.parse(String(screen.getByTestId('web.args').props.children));

describe('LoginPage', () => {
  it('shows the Fast Login button and the agreement, unticked', async () => {
    await renderLogin();
    expect(screen.getByTestId('login.fast_login')).toHaveTextContent('Fast Login');
    expect(screen.getByTestId('login.agreement.text')).toHaveTextContent(
      'By using our App you agree with our Terms and Conditions and Privacy Policy.',
    );
    expect(tick()).not.toBeChecked();
  });

  it('asks for the agreement first; "Cancel" closes the dialog and changes nothing', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login.fast_login'));
    expect(await screen.findByTestId('login.agreement_dialog')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('login.agreement_dialog.cancel'));
    // The dialog leaves the tree some time after the press, so its absence is waited for rather
    // than checked at once.
    await waitFor(() => expect(screen.queryByTestId('login.agreement_dialog')).toBeNull());
    expect(tick()).not.toBeChecked();
    expect(login).not.toHaveBeenCalled();
  });

  it('"Agree and Continue" ticks the box, closes the dialog and logs in', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login.fast_login'));
    fireEvent.press(await screen.findByTestId('login.agreement_dialog.agree'));
    await waitFor(() => expect(screen.queryByTestId('login.agreement_dialog')).toBeNull());
    expect(tick()).toBeChecked();
    // The model is checked as well as the drawn tick, because the acceptance has to be stored and
    // not just shown.
    expect(session.agreementAccepted).toBe(true);
    // Exactly one call, with the session as its only argument.
    expect(login.mock.calls).toEqual([[session]]);
  });

  it('logs in at once, without the dialog, once the box is ticked; unticking brings the dialog back', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login.agreement.tick'));
    expect(tick()).toBeChecked();
    fireEvent.press(screen.getByTestId('login.fast_login'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('login.agreement_dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('login.agreement.tick'));
    fireEvent.press(screen.getByTestId('login.fast_login'));
    expect(await screen.findByTestId('login.agreement_dialog')).toBeTruthy();
    // The count is still 1 from the first login: the second press opened the dialog instead of
    // logging in.
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('LoginAgreementText links', () => {
  it('opens the terms in the web page, with its title in the app bar', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('login.agreement.terms'));
    expect(await screen.findByTestId('web.args')).toBeTruthy();
    // No web server is configured here, so the address stays a bare path. With webBaseUrl set, as
    // in the next test, the same kind of path follows the server's address.
    expect(webArgs()).toEqual({ isActivityPage: false, url: '/Orbana/termConditions.html', showAppBar: true, title: 'Terms and Conditions' });
  });

  it('opens the privacy policy from inside the dialog, on the configured web server, over the dialog', async () => {
    setAppSettingsForTests({ webBaseUrl: 'https://pages.example.com' });
    await renderLogin();
    fireEvent.press(screen.getByTestId('login.fast_login'));
    await screen.findByTestId('login.agreement_dialog');
    // The agreement text is on the page and again in the dialog, so this id can match twice. The
    // last match is the one in the dialog.
    fireEvent.press(screen.getAllByTestId('login.agreement.privacy').at(-1)!);
    expect(await screen.findByTestId('web.args')).toBeTruthy();
    expect(webArgs()).toMatchObject({ url: 'https://pages.example.com/Orbana/privacyPolicy.html', title: 'Privacy Policy' });
    // The dialog is a route of its own. It stays in the stack beneath the web page, so going back
    // returns to it.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([Routes.login, DIALOG_ROUTE, Routes.web]);
  });
});
