import { pushRoute, Routes } from '../core';
import type { WebPageArgs } from '../model/webPageArgs';
import { appSettings } from '../platform';
import { t } from '../ui';

/** The documents the login agreement links to, as pages of the app's web server. */
export const AgreementPages = {
  terms: { path: 'Orbana/termConditions.html', title: 'Terms and Conditions' },
  privacy: { path: 'Orbana/privacyPolicy.html', title: 'Privacy Policy' },
} as const;

export type AgreementPage = keyof typeof AgreementPages;

/** The page's address on the web server of the build; an empty base is the web page's own origin. */
export function agreementPageUrl(page: AgreementPage): string {
  const base = appSettings().webBaseUrl;
  const path = AgreementPages[page].path;
  if (base === '') {
    // The browser build serves the documents itself; the web page loads full addresses only.
    const origin = typeof location === 'undefined' ? '' : location.origin;
    return `${origin}/${path}`;
  }
  return base.endsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

/** Opens the terms or the privacy policy in the app's web page, under an app bar with its title. */
export function openAgreementPage(page: AgreementPage): void {
  const args: WebPageArgs = { isActivityPage: false, url: agreementPageUrl(page), showAppBar: true, title: t(AgreementPages[page].title) };
  pushRoute(Routes.web, args);
}
