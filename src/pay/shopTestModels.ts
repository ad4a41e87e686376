import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { AppConfigModel } from '../model/appConfigModel';
import { SessionModel } from '../model/sessionModel';
import { GoodsModel, WalletModel } from './models';

/**
 * For tests: a fresh registry with the models the shop reads (session, goods and wallet),
 * and the configuration where the review build matters.
 */
export function openShopTestModels({ withConfig = false }: { withConfig?: boolean } = {}): void {
  disposeAppModels();
  declareAppModels([
    ...(withConfig ? [model(AppConfigModel, () => new AppConfigModel())] : []),
    model(SessionModel, () => new SessionModel()),
    model(GoodsModel, () => new GoodsModel()),
    model(WalletModel, () => new WalletModel(readModel(SessionModel)!)),
  ]);
  openModelRegistry();
}
