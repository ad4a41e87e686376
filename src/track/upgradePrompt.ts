import { upgradeItem } from '../model/appConfig';
import { isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import { DeviceIdentity } from '../store/deviceIdentity';
import type { MainTabModel } from '../core/mainTabModel';
import { readInt, readText, type JsonObject } from '../core/readers';
import { appPlatform, deviceInfoService, storeReview } from '../platform';
import { getPreferences, PrefKeys } from '../store';
import { openUrl } from '../ui';
import { openUpgradePromptDialog } from './upgradePromptDialog';
import { compareVersions } from './versionCompare';

export const UPGRADE_DIALOG_NAME = 'upgrade_dialog';
/** The app's store page on Android when the build names none of its own. */
export const PLAY_STORE_PAGE_PREFIX = 'https://play.google.com/store/apps/details?id=';

/** The configuration's upgrade record. */
export interface UpgradeInfo {
  pkgname: string;
  /** Shows the prompt on every start instead of once. */
  alwaysShow: boolean;
  /** The newest version, numbers with dots between them. */
  ver: string;
  /** What "Update Now" opens: non-zero the record's `url`, 0 the app's store page. */
  source: number;
  /** The prompt cannot be dismissed. */
  force: boolean;
  upgradeContent: string;
  url: string;
}

const isTrue = (v: string | null): boolean => (v ?? '').toLowerCase() === 'true';

export function upgradeInfoFromJson(json: JsonObject): UpgradeInfo {
  return {
    pkgname: readText(json, 'pkgname') ?? '',
    alwaysShow: isTrue(readText(json, 'always_show')),
    ver: readText(json, 'ver') ?? '',
    source: readInt(json, 'source') ?? 0,
    force: isTrue(readText(json, 'force')),
    upgradeContent: readText(json, 'upgradeContent') ?? '',
    url: readText(json, 'url') ?? '',
  };
}

async function appVersion(): Promise<string> {
  const known = DeviceIdentity.packageInfo?.version;
  if (known) return known;
  return (await deviceInfoService().packageInfo()).version;
}

async function storePageUrl(): Promise<string | null> {
  const configured = storeReview().storeUrl();
  if (configured) return configured;
  if (appPlatform() !== 'android') return null;
  const packageName = DeviceIdentity.packageInfo?.packageName || (await deviceInfoService().packageInfo()).packageName;
  return packageName ? `${PLAY_STORE_PAGE_PREFIX}${packageName}` : null;
}

/** "Update Now": the record's link for a non-zero source, else the app's store page. Failures are ignored. */
export async function openUpgradeTarget(info: UpgradeInfo): Promise<void> {
  try {
    await openUrl(info.source !== 0 ? info.url : await storePageUrl());
  } catch {
    // Nothing to open; the dialog stays.
  }
}

/**
 * The first prompt of the main tab page: when the configuration announces a newer
 * version, the upgrade dialog shows (once, unless the record says to show it always or
 * forces the upgrade) and this completes when it has closed. Never in the review build.
 */
export async function checkUpgradePrompt(_model?: MainTabModel): Promise<void> {
  if (isReviewMode()) return;
  const item = upgradeItem(readAppConfigModel()?.appConfig);
  if (Object.keys(item).length === 0) return;
  const info = upgradeInfoFromJson(item);
  if (compareVersions(await appVersion(), info.ver) >= 0) return;
  if (!info.alwaysShow) {
    const prefs = await getPreferences();
    // A forced upgrade keeps asking: closing the app must not be a way round it.
    if (prefs.getBool(PrefKeys.showedUpgradePopup) === true && !info.force) return;
    await prefs.setBool(PrefKeys.showedUpgradePopup, true);
  }
  await openUpgradePromptDialog({
    name: UPGRADE_DIALOG_NAME,
    info,
    dismissible: !info.force,
    onUpdate: () => void openUpgradeTarget(info),
  });
}
