import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';

/** Opens an external channel's payment page (the order's address) as a page that is all web view. */
export function openWebPaymentPage(url: string): void {
  pushRoute(Routes.web, { isActivityPage: false, url, showAppBar: false, title: '' });
}
