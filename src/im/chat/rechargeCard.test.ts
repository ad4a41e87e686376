/*
 * Checks where a tap on a recharge card would lead, for combinations of the configured open type,
 * the sender and the card's address. Each case starts from a rebuilt registry with one official
 * account and a known app server address. The table's cases then write the open type into the
 * config model and pass a decoded card to the decision function. Only the returned decision is
 * compared; no route is pushed and no address is opened.
 */
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../../core/modelRegistry';
import { appConfigFromJson } from '../../model/appConfig';
import { AppConfigModel, setAppConfig, setStrategy } from '../../model/appConfigModel';
import { strategyFromJson } from '../../model/strategyConfig';
import { setAppSettingsForTests } from '../../platform';
import { decodeCardContent, rechargeCardOpening } from './rechargeCard';

const OFFICIAL = '100000';
const card = (tppUrl: string) => decodeCardContent(JSON.stringify({ tppUrl, tppTitle: 'Top up', tppImageUrl: '' }));

beforeEach(() => {
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ topOfficialUserIds: [OFFICIAL] }));
  // This host is what admits the card from b1: api.app.example equals the card's own host, while
  // pay.example does not.
  setAppSettingsForTests({ apiBaseUrl: 'https://api.app.example/' });
});
afterEach(() => setAppSettingsForTests({}));

function openType(value: string | null): void {
  // A null value builds a config with no item at all, which is a different input from an item
  // holding "0".
  const items = value === null ? [] : [{ name: 'tpp_open_type', data: value }];
  setAppConfig(readModel(AppConfigModel)!, appConfigFromJson({ items })!);
}

describe('rechargeCardOpening', () => {
  it.each([
    ['"tpp_open_type" "1" opens outside the app', '1', OFFICIAL, 'https://pay.example/x', 'outside'],
    ['"0" from an official account opens the app\'s web page', '0', OFFICIAL, 'https://pay.example/x', 'webPage'],
    ['a missing item from an official account opens the web page', null, OFFICIAL, 'https://pay.example/x', 'webPage'],
    ['any peer\'s card on the app server\'s host opens the web page', '0', 'b1', 'https://api.app.example/pay?o=1', 'webPage'],
    ['any other peer\'s card opens in the browser', '0', 'b1', 'https://pay.example/x', 'outside'],
    ['an official card that is not a web address is not opened in the web page', '0', OFFICIAL, 'intent://pay', 'outside'],
  ])('%s', (_case, type, sender, url, kind) => {
    openType(type);
    expect(rechargeCardOpening(card(url), sender)).toEqual({ kind, url });
  });

  it.each([
    ['no address', JSON.stringify({ tppTitle: 'x' })],
    ['content "null"', 'null'],
    ['content that is not an object', '[1]'],
  ])('a card with %s opens nothing', (_case, content) => {
    // An official sender is used so that "none" can only come from the missing address.
    expect(rechargeCardOpening(decodeCardContent(content), OFFICIAL)).toEqual({ kind: 'none' });
  });
});
