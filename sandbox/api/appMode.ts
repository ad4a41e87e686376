import { ApiError, Codes, readInt, type EndpointTable } from '../endpoints';

/** The app tells the server whether it is in the foreground (0) or the background (1). */
export function registerAppMode(table: EndpointTable): void {
  table.register({
    name: 'appMode',
    access: 'authed',
    handle: ({ body, user }) => {
      const mode = readInt(body.mode);
      if (mode !== 0 && mode !== 1) throw new ApiError(Codes.badRequest, 'invalid mode');
      user.appMode = mode;
      return true;
    },
  });
}
