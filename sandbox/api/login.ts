import { ApiError, Codes, type EndpointTable } from '../endpoints';
import { readRiskInfoOrRefuse } from './risk';
import { userRecord } from './user';

/** The only sign-in the app offers: the device login. */
export const DEVICE_OAUTH_TYPE = '4';

function field(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The device login (form fields `oauthType`, `token` = the device id, optional `info`): a new
 * device id makes a new user with coins; a known one signs the same user in again.
 */
export function registerLogin(table: EndpointTable): void {
  table.register({
    name: 'deviceLogin',
    access: 'public',
    handle: ({ body, world }) => {
      if (field(body.oauthType) !== DEVICE_OAUTH_TYPE) throw new ApiError(Codes.badRequest, 'Unsupported login type');
      const deviceId = field(body.token);
      if (deviceId === '') throw new ApiError(Codes.badRequest, 'Missing device id');
      if (body.info !== undefined) readRiskInfoOrRefuse(world, body.info);
      const { user } = world.userForDevice(deviceId);
      return { token: user.token, userInfo: userRecord(user, true) };
    },
  });
}
