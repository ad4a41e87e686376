import { readSessionModel } from '../model/sessionModel';
import { inBackground } from '../core/background';
import type { OpenCameraConfig } from '../model/strategyConfig';
import { fetchOpenCameraConfig } from '../net/appConfigFetch';
import { ApiPaths } from '../net/paths';
import { requestApi } from '../net/requestApi';
import { openCoinStore } from '../pay';
import { throttleByTag } from '../platform/throttle';
import { t } from '../ui/i18n/translate';
import { showQuestionDialog } from '../ui/questionDialog';
import { showToast } from '../ui/toastModel';
import { readCallModel } from './callAccess';
import type { CallModel } from './callModel';
import type { InCallController } from './inCallController';
import { hideCallKeyboard } from './inCallMessages';
import { callLog } from './inCallShared';

// The camera button of the call: a switch of the camera, or the offer to buy the rear camera.

/** A second "Yes" on the rear-camera offer within this time is dropped. */
export const CAMERA_OPEN_THROTTLE_MS = 800;
export const CAMERA_OPEN_THROTTLE_TAG = 'camera_open_ok';
export const SWITCH_CAMERA_SOURCE = 'switch_camera';

function switchEngineCamera(c: InCallController): void {
  const engine = c.engine;
  if (engine) inBackground(engine.switchCamera(), 'switching the camera');
}

/** The camera button: switches at once when the rear camera was bought, else offers it. */
export async function switchCallCamera(c: InCallController): Promise<void> {
  callLog(`用户点击切换摄像头 \n频道号：${c.channel}`);
  hideCallKeyboard(c);
  c.cameraTapped = true;
  c.notifyListeners();
  const callModel = readCallModel();
  let offer = callModel?.openCameraConfig ?? null;
  if (!offer && callModel) {
    await fetchOpenCameraConfig(callModel, { showLoading: true });
    offer = callModel.openCameraConfig;
  }
  if (offer?.isOpenCamera === true) switchEngineCamera(c);
  else showRearCameraOffer(c, offer);
}

/** The offer's price as the dialog shows it: "（60 coins / 7 days）". */
export function rearCameraPriceText(offer: OpenCameraConfig | null | undefined): string {
  return `（${offer?.openCoins ?? 0} ${t('coins')} / ${offer?.openDay ?? 0} ${t('days')}）`;
}

export const REAR_CAMERA_QUESTION = 'Are you sure to turn on the rear camera?';

/** Asks whether to buy the rear camera; "Yes" buys it (a second "Yes" right after is dropped). */
export function showRearCameraOffer(c: InCallController, offer: OpenCameraConfig | null | undefined): void {
  showQuestionDialog({
    question: t(REAR_CAMERA_QUESTION),
    note: rearCameraPriceText(offer),
    testID: 'call.camera_offer.text',
    confirmText: t('Yes'),
    cancelText: t('No'),
    onConfirm: () => {
      throttleByTag(CAMERA_OPEN_THROTTLE_TAG, CAMERA_OPEN_THROTTLE_MS, () => {
        inBackground(buyRearCamera(c, offer), 'buying the rear camera');
      });
    },
  });
}

/** Buys the rear camera when the coins reach its price (else the coin store), then switches to it. */
export async function buyRearCamera(c: InCallController, offer: OpenCameraConfig | null | undefined): Promise<void> {
  const coins = readSessionModel()?.user?.availableCoins ?? 0;
  const price = offer?.openCoins ?? 0;
  if (coins < price) {
    openCoinStore(SWITCH_CAMERA_SOURCE);
    return;
  }
  const callModel = readCallModel();
  if (!callModel) return;
  const ok = await activateOpenCamera(callModel);
  if (ok && c.hasListeners) switchEngineCamera(c);
}

/**
 * Buys the open-camera offer. On success the held offer is marked as bought at once (the
 * refetch that follows may fail, and the camera must not stay locked because of it).
 */
export async function activateOpenCamera(callModel: CallModel): Promise<boolean> {
  const result = await requestApi(ApiPaths.activateOpenCamera, { type: 'post', body: {}, showLoading: true });
  if (result.success && result.data === true) {
    const held = callModel.openCameraConfig;
    callModel.openCameraConfig = { isOpenCamera: true, openCoins: held?.openCoins ?? null, openDay: held?.openDay ?? null };
    callModel.notifyListeners();
    inBackground(fetchOpenCameraConfig(callModel), 'refetching the open-camera offer');
    showToast(t('Successful'));
    return true;
  }
  showToast(t('Failed'));
  return false;
}
