import { MainTabModel } from './mainTabModel';
import { readModel } from './modelRegistry';

/** The main tab page's model; undefined before the root app has opened the models. */
export function readMainTabModel(): MainTabModel | undefined {
  return readModel(MainTabModel);
}
