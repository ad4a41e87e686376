/*
 * Mounts the service page in a test navigator and answers its network calls by hand. Each test
 * starts from fresh models; openPage then renders the page and answers the pending greeting
 * request, which puts two questions on screen. The page tests press questions and links, and read
 * the outcome from the rendered text or from the current route. The example viewer is rendered on
 * its own, without the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { navigationRef } from '../core/navigation';
import { DIALOG_ROUTE, Routes } from '../core/routeNames';
import { AppConfigModel, emptyUserInfo, strategyFromJson } from '../model';
import { SessionModel } from '../model/sessionModel';
import { ApiPaths } from '../net/paths';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { ok, ScriptedRequests } from '../testing/scriptedRequests';
import { CustomerServicePage, FaqExampleViewer } from './CustomerServicePage';

const mockServer = new ScriptedRequests();
// Jest lifts this call above the imports and lets the factory refer to outer variables whose names
// begin with "mock". The arrow function reads mockServer when a request is made, by which time the
// constant has been set.
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

const GREETING = {
  content: 'Hello',
  faqInfoList: [
    {
      handleType: 2,
      question: '*  Coins?',
      isViewExample: true,
      imageUrl: '',
      messageAnswer: { content: 'Buy them or ask us.', answerEventHandleList: [{ handleType: 1, matchStr: 'ask us' }] },
    },
    { handleType: 1, question: 'Talk to us' },
  ],
};

beforeEach(() => {
  mockServer.clear();
  disposeAppModels();
  // The order matters: models are declared, the registry is opened, and then both instances are
  // read and filled. The non-null assertions below rely on it.
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  readModel(AppConfigModel)!.strategy = strategyFromJson({ userServiceAccountId: '100000' });
  readModel(SessionModel)!.user = { ...emptyUserInfo(), userId: '42' };
});

async function openPage(): Promise<void> {
  await renderWithNavigator({ service: CustomerServicePage, [Routes.letterSingle]: () => null });
  await act(async () => mockServer.last(ApiPaths.customerService).answer(ok(GREETING)));
}

describe('CustomerServicePage', () => {
  it('loads the greeting for the signed-in user and answers a question under it, twice when asked twice', async () => {
    await openPage();
    expect(mockServer.last(ApiPaths.customerService).options.body).toEqual({ userId: '42' });
    expect(screen.getByTestId('faq.greeting')).toHaveTextContent('Hello*  Coins?Talk to us');
    fireEvent.press(screen.getByTestId('faq.question.0'));
    fireEvent.press(screen.getByTestId('faq.question.0'));
    expect(screen.getAllByTestId('faq.asked')).toHaveLength(2);
    expect(screen.getAllByTestId('faq.asked')[0]).toHaveTextContent('Coins?');
    // getByTestId throws when several elements match, so this line also proves that the two
    // answers carry different ids. A pattern is used because the bubble's text goes on with the
    // example link and the rating labels.
    expect(screen.getByTestId('faq.answer.0')).toHaveTextContent(/Buy them or ask us\./);
  });

  it('"VIEW EXAMPLE" without a picture opens nothing; a link in the answer opens the service chat', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('faq.question.0'));
    await act(async () => fireEvent.press(screen.getByTestId('faq.view_example.0')));
    expect(navigationRef.getCurrentRoute()?.name).not.toBe(DIALOG_ROUTE);
    // The matched words split the answer into "Buy them or ", "ask us" and ".", so the link is
    // piece 1 of answer 0.
    await act(async () => fireEvent.press(screen.getByTestId('faq.link.0.1')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: Routes.letterSingle, params: { isDetail: false, userInfo: expect.objectContaining({ userId: '100000' }) } });
  });

  it.each([
    [1, false],
    [2, true],
  ])('the example viewer with %i picture(s) shows dots: %s', (count, dots) => {
    render(<FaqExampleViewer imageUrls={Array.from({ length: count }, (_, i) => `https://cdn.example.com/${i}.png`)} close={() => undefined} />);
    expect(screen.queryByTestId('faq.example.dots') !== null).toBe(dots);
  });
});
