import type { ComponentType } from 'react';

// The login page by its file: it shares the start page's brand (see LoginPage.tsx).
import { LoginPage } from '../account/LoginPage';
import { ChatPage } from '../im';
import { AboutPage, AppLogPage, CustomerServicePage, EditProfilePage, LanguagePage, SettingsPage } from '../me';
import { CoinStorePage, WebPage } from '../pay';
import { isArabicLanguage } from '../ui';
import { RankingPage } from '../wall';
import { BroadcasterDetailPage } from '../wall/BroadcasterDetailPage';
import { BroadcasterPicturePage } from '../wall/BroadcasterPicturePage';
import { BroadcasterVideoPage } from '../wall/BroadcasterVideoPage';
import { BlockListPage } from '../me/BlockListPage';
import { InCallPage } from '../call/InCallPage';
import { MatchingAbPage } from '../call/MatchingAbPage';
import { MatchingPage } from '../call/MatchingPage';
import { MatchResultPage } from '../call/MatchResultPage';
import { OutgoingCallPage } from '../call/OutgoingCallPage';
import { MainTabPage } from './MainTabPage';
import { withRouteErrorBoundary } from './RouteErrorBoundary';
import { Routes, type RouteName } from '../core/routeNames';
import { StartPage } from './StartPage';
import type { TransitionKind } from './transitions';

export interface AppRoute {
  name: RouteName;
  page: ComponentType;
  transition: TransitionKind;
}

/** Routes marked "by language" slide in from the right in Arabic, else use the platform's transition. */
export function pageTransitionForLanguage(): TransitionKind {
  return isArabicLanguage() ? 'slideFromRight' : 'platform';
}

/**
 * The route table, in its order. Built anew with the app, so transitions follow the language.
 * Each page has an error boundary of its own: a page that fails to draw shows a message with a
 * way back, and the rest of the app goes on.
 */
export function buildAppRoutes(): AppRoute[] {
  const byLanguage = pageTransitionForLanguage();
  const table: AppRoute[] = [
    { name: Routes.start, page: StartPage, transition: 'none' },
    { name: Routes.login, page: LoginPage, transition: 'none' },
    { name: Routes.tabbar, page: MainTabPage, transition: 'none' },
    { name: Routes.letterSingle, page: ChatPage, transition: 'slideFromRight' },
    { name: Routes.outgoingCall, page: OutgoingCallPage, transition: 'none' },
    { name: Routes.inCall, page: InCallPage, transition: 'none' },
    { name: Routes.matching, page: MatchingPage, transition: 'none' },
    { name: Routes.matchingAb, page: MatchingAbPage, transition: 'none' },
    { name: Routes.matchResult, page: MatchResultPage, transition: 'none' },
    { name: Routes.meAbout, page: AboutPage, transition: byLanguage },
    { name: Routes.meSet, page: SettingsPage, transition: byLanguage },
    { name: Routes.meEdit, page: EditProfilePage, transition: byLanguage },
    { name: Routes.meCustomerService, page: CustomerServicePage, transition: byLanguage },
    { name: Routes.meLanguage, page: LanguagePage, transition: byLanguage },
    { name: Routes.coin, page: CoinStorePage, transition: byLanguage },
    { name: Routes.web, page: WebPage, transition: byLanguage },
    { name: Routes.womanDetail, page: BroadcasterDetailPage, transition: byLanguage },
    { name: Routes.womanPic, page: BroadcasterPicturePage, transition: byLanguage },
    { name: Routes.womanVideo, page: BroadcasterVideoPage, transition: byLanguage },
    { name: Routes.meBlock, page: BlockListPage, transition: byLanguage },
    { name: Routes.ranking, page: RankingPage, transition: byLanguage },
    { name: Routes.appLog, page: AppLogPage, transition: byLanguage },
  ];
  return table.map((route) => ({ ...route, page: withRouteErrorBoundary(route.page) }));
}
