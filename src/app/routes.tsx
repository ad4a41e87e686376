import type { ComponentType } from 'react';

// The login page by its file: it shares the start page's brand (see LoginPage.tsx).
import { LoginPage } from '../account/LoginPage';
import { isArabicLanguage } from '../ui';
import { lazyPage } from './lazyPage';
import { MainTabPage } from './MainTabPage';
import { withRouteErrorBoundary } from './RouteErrorBoundary';
import { Routes, type RouteName } from '../core/routeNames';
import { StartPage } from './StartPage';
import type { TransitionKind } from './transitions';

// Every page but the three the start opens is fetched when its route first opens: the app
// starts without their code, and each brings only what no other piece has.
const ChatPage = lazyPage(() => import('../im/chat/ChatPage').then((m) => m.ChatPage));
const OutgoingCallPage = lazyPage(() => import('../call/OutgoingCallPage').then((m) => m.OutgoingCallPage));
const InCallPage = lazyPage(() => import('../call/InCallPage').then((m) => m.InCallPage));
const MatchingPage = lazyPage(() => import('../call/MatchingPage').then((m) => m.MatchingPage));
const MatchingAbPage = lazyPage(() => import('../call/MatchingAbPage').then((m) => m.MatchingAbPage));
const MatchResultPage = lazyPage(() => import('../call/MatchResultPage').then((m) => m.MatchResultPage));
const AboutPage = lazyPage(() => import('../me/AboutPage').then((m) => m.AboutPage));
const SettingsPage = lazyPage(() => import('../me/SettingsPage').then((m) => m.SettingsPage));
const EditProfilePage = lazyPage(() => import('../me/EditProfilePage').then((m) => m.EditProfilePage));
const CustomerServicePage = lazyPage(() => import('../me/CustomerServicePage').then((m) => m.CustomerServicePage));
const LanguagePage = lazyPage(() => import('../me/LanguagePage').then((m) => m.LanguagePage));
const CoinStorePage = lazyPage(() => import('../pay/CoinStorePage').then((m) => m.CoinStorePage));
const WebPage = lazyPage(() => import('../pay/WebPage').then((m) => m.WebPage));
const BroadcasterDetailPage = lazyPage(() => import('../wall/BroadcasterDetailPage').then((m) => m.BroadcasterDetailPage));
const BroadcasterPicturePage = lazyPage(() => import('../wall/BroadcasterPicturePage').then((m) => m.BroadcasterPicturePage));
const BroadcasterVideoPage = lazyPage(() => import('../wall/BroadcasterVideoPage').then((m) => m.BroadcasterVideoPage));
const BlockListPage = lazyPage(() => import('../me/BlockListPage').then((m) => m.BlockListPage));
const RankingPage = lazyPage(() => import('../wall/RankingPage').then((m) => m.RankingPage));
const AppLogPage = lazyPage(() => import('../me/AppLogPage').then((m) => m.AppLogPage));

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
