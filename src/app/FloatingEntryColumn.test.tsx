/*
 * Checks the floating column against real models in the app's model registry, with the coin-store
 * opener and the promotion check mocked. Before a test the registry is rebuilt; `setUp` then puts
 * the build flag and the offers into the models, and the test renders the column or calls the
 * re-check by hand. The models are plain mutable objects, so a change made after rendering reaches
 * the screen through `notifyListeners`. The re-check tests turn on values from different models:
 * the session user's coins, the wallet's coins at the last check, the offer it holds and the tab
 * page's finished flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SessionModel } from '../model/sessionModel';
import { userInfoFromJson } from '../model/userInfo';
import { WalletModel } from '../pay/models';
import { readGoodsItem } from '../pay/goodsItem';
import type { JsonObject } from '../core/readers';
import type { VisibilityInfo } from '../platform/visibility';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { FLOATING_COLUMN_KEY, FloatingEntryColumn, recheckPromotionOnView } from './FloatingEntryColumn';
import { MainTabModel } from '../core/mainTabModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { appEventBus, AppResumedEvent } from '../core/eventBus';
import { strategyFromJson } from '../model/strategyConfig';

jest.mock('../pay/coinStore', () => ({ openCoinStore: jest.fn() }));
// The rest of the module stays real, because the column also imports its popup functions from
// here. The check itself is async in the mock too, since the caller drops its promise with `void`.
jest.mock('../pay/offers', () => ({
  ...jest.requireActual('../pay/offers'),
  checkPromotionPopup: jest.fn(async () => undefined),
}));
const { openCoinStore } = jest.requireMock('../pay/coinStore') as { openCoinStore: jest.Mock };
const { checkPromotionPopup } = jest.requireMock('../pay/offers') as { checkPromotionPopup: jest.Mock };

/**
 * The time left comes as a string of milliseconds: 3725000 ms is 3725 s, that is 1 h (3600 s), 2
 * min (120 s) and 5 s, shown as 01:02:05.
 */
const SPECIAL = { activitySmallPic: 'https://cdn.example.com/offer.png', remainMilliseconds: '3725000', capableRechargeNum: 1 };

beforeEach(() => {
  openCoinStore.mockClear();
  checkPromotionPopup.mockClear();
  // The old models go before new ones are declared, and reading starts after the registry is
  // opened. The wallet is built on the session model of the same registry, so `SessionModel` has
  // to stay in this list; the `!` silences the type but checks nothing.
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(WalletModel, () => new WalletModel(readModel(SessionModel)!)),
    model(MainTabModel, () => new MainTabModel()),
  ]);
  openModelRegistry();
});

/**
 * Fills the models without notifying, so it has to run before the column is rendered. Null means
 * no offer, while an empty object is truthy and gives an offer with no fields set. The offers are
 * spread into new objects so that the shared `SPECIAL` constant is not handed out itself.
 */
function setUp({ review = false, special = null as JsonObject | null, promotion = null as JsonObject | null } = {}): WalletModel {
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: review }));
  const wallet = readModel(WalletModel)!;
  wallet.specialOffer = special ? readGoodsItem({ ...special }) : null;
  wallet.promotionOffer = promotion ? readGoodsItem({ ...promotion }) : null;
  return wallet;
}

/**
 * The pattern is anchored at both ends, so the inner ids such as `floating.recharge.countdown` do
 * not count as entries. The ids come in tree order, which lets the tests check the order on screen
 * as well.
 */
const entries = () => screen.getAllByTestId(/^floating\.(recharge|promotion|coin_store)$/).map((e) => e.props.testID);

describe('FloatingEntryColumn', () => {
  it('outside the review build shows both offers with their count-downs, then the coin store', () => {
    setUp({ special: SPECIAL, promotion: {} });
    render(<FloatingEntryColumn />);
    expect(entries()).toEqual(['floating.recharge', 'floating.promotion', 'floating.coin_store']);
    expect(screen.getByTestId('floating.recharge.countdown')).toHaveTextContent('01:02:05');
    expect(screen.getByTestId('floating.recharge.picture').props.source).toEqual([{ uri: SPECIAL.activitySmallPic }]);
    // A promotion without its remaining time still shows a count-down.
    expect(screen.getByTestId('floating.promotion.countdown')).toHaveTextContent('00:00:00');
  });

  it('in the review build shows only the promotion and the coin store', () => {
    // The special offer is set here too, so its absence below comes from the review flag and not
    // from an empty wallet.
    setUp({ review: true, special: SPECIAL, promotion: { surplusMillisecond: '5000' } });
    render(<FloatingEntryColumn />);
    expect(entries()).toEqual(['floating.promotion', 'floating.coin_store']);
  });

  it('follows the wallet: an offer that ends takes its badge away, and the count-down moves', () => {
    const wallet = setUp({ special: SPECIAL });
    render(<FloatingEntryColumn />);
    act(() => {
      // The offer is changed in place and stays the same object; the badge still updates because
      // its selector picks out the number. One second less turns 01:02:05 into 01:02:04.
      wallet.specialOffer!.remainMilliseconds = 3724000;
      wallet.notifyListeners();
    });
    expect(screen.getByTestId('floating.recharge.countdown')).toHaveTextContent('01:02:04');
    act(() => {
      // With no offer the picture selector gives null, which is what makes the badge render
      // nothing. An offer without a picture gives an empty string instead and would keep its
      // badge.
      wallet.specialOffer = null;
      wallet.notifyListeners();
    });
    expect(entries()).toEqual(['floating.coin_store']);
  });

  it('the coin-store button opens the store for the floating entry', () => {
    setUp();
    render(<FloatingEntryColumn />);
    fireEvent.press(screen.getByTestId('floating.coin_store'));
    expect(openCoinStore).toHaveBeenCalledWith('match_float');
  });
});

describe('promotion re-check on view', () => {
  // One row of the table. `coins` null stands for no signed-in user, and `finished` null for a
  // flag that was never set, which must block the check just as false does. Each row that expects
  // no run fails a single condition, so a broken guard shows up under its own name. The 0.31 and
  // 0.3 rows pin the limit: a share of exactly 0.3 is not enough.
  interface Case {
    fraction: number;
    coins: number | null;
    promotion: boolean;
    finished: boolean | null;
    runs: boolean;
  }
  it.each<[string, Case]>([
    ['coins changed, seen, no promotion, prompts done', { fraction: 0.31, coins: 80, promotion: false, finished: true, runs: true }],
    ['seen 30 % only', { fraction: 0.3, coins: 80, promotion: false, finished: true, runs: false }],
    ['coins unchanged', { fraction: 1, coins: 50, promotion: false, finished: true, runs: false }],
    ['a promotion is held', { fraction: 1, coins: 80, promotion: true, finished: true, runs: false }],
    ['the start-up prompts are running', { fraction: 1, coins: 80, promotion: false, finished: false, runs: false }],
    ['the start-up prompts never ran', { fraction: 1, coins: 80, promotion: false, finished: null, runs: false }],
    ['no signed-in user', { fraction: 1, coins: null, promotion: false, finished: true, runs: false }],
  ])('%s', (_name, c) => {
    const wallet = setUp({ promotion: c.promotion ? {} : null });
    // The remembered balance is 50, so 80 coins count as a change and 50 do not.
    wallet.coinsAtLastPromotionCheck = 50;
    // Set without notifying: the wallet has not seen the new balance yet.
    readModel(SessionModel)!.user = c.coins === null ? null : userInfoFromJson({ userId: '7', availableCoins: c.coins });
    readModel(MainTabModel)!.startSequenceFinished = c.finished;
    recheckPromotionOnView({ key: FLOATING_COLUMN_KEY, visibleFraction: c.fraction });
    expect(checkPromotionPopup).toHaveBeenCalledTimes(c.runs ? 1 : 0);
    // A skipped check must leave the remembered 50 alone; otherwise the change would be lost and
    // the next view would find nothing to check.
    expect(wallet.coinsAtLastPromotionCheck).toBe(c.runs ? c.coins : 50);
  });

  it('the column reports its visibility, and checks once however often it comes into view with the same coins', () => {
    const wallet = setUp();
    wallet.coinsAtLastPromotionCheck = 50;
    readModel(SessionModel)!.user = userInfoFromJson({ userId: '7', availableCoins: 80 });
    readModel(MainTabModel)!.startSequenceFinished = true;
    render(<FloatingEntryColumn />);
    // The detector is found by its key and its callback is called by hand, as the test renderer
    // lays nothing out and so would report no visibility.
    const detector = screen.UNSAFE_getByProps({ detectorKey: FLOATING_COLUMN_KEY });
    const report = detector.props.onVisibilityChanged as (info: VisibilityInfo) => void;
    // The first report, at 1, runs the check and stores 80. Both reports of 0 stop at the
    // visibility limit, and 0.8 and the last 1 find 80 equal to the stored 80.
    for (const visibleFraction of [1, 0, 0.8, 0, 1]) report({ key: FLOATING_COLUMN_KEY, visibleFraction });
    expect(checkPromotionPopup).toHaveBeenCalledTimes(1);
    expect(checkPromotionPopup).toHaveBeenCalledWith(readModel(MainTabModel));
  });

  it('returning to the foreground re-checks a changed balance while the column is shown, and only then', async () => {
    jest.useFakeTimers();
    const wallet = setUp();
    wallet.coinsAtLastPromotionCheck = 50;
    const session = readModel(SessionModel)!;
    session.user = userInfoFromJson({ userId: '7', availableCoins: 80 });
    readModel(MainTabModel)!.startSequenceFinished = true;
    const { unmount } = render(<FloatingEntryColumn />);
    appEventBus.post(new AppResumedEvent());
    // Advancing by 0 ms runs the timers already due and lets pending promises settle, so the
    // event's effects are complete before the expectations.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(checkPromotionPopup).toHaveBeenCalledTimes(1);
    expect(wallet.coinsAtLastPromotionCheck).toBe(80);
    // Same balance at the next return: nothing to check.
    appEventBus.post(new AppResumedEvent());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(checkPromotionPopup).toHaveBeenCalledTimes(1);
    unmount();
    // 90 differs from the stored 80, so a listener left behind by the unmounted column would run a
    // second check. The count staying at 1 shows that the effect's cleanup removed it.
    session.user = userInfoFromJson({ userId: '7', availableCoins: 90 });
    appEventBus.post(new AppResumedEvent());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(checkPromotionPopup).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
