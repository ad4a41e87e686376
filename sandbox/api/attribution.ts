import { attributionWorldOf } from '../attributionControl';
import { ApiError, Codes, type EndpointTable } from '../endpoints';

/** Code of a refused invite-code binding. */
export const INVITE_REFUSED_CODE = 20030001;

/**
 * The attribution report (kept for the tests to read), the invite dialogs' texts, the
 * invite-code binding (an accepted code, once per user) and the redirect offer.
 */
export function registerAttribution(table: EndpointTable): void {
  table.register({
    name: 'attributionReport',
    access: 'authed',
    handle: ({ body, world }) => {
      attributionWorldOf(world).reports.push({ ...body });
      return true;
    },
  });
  table.register({
    name: 'inviteDialogTexts',
    access: 'authed',
    handle: ({ world }) => attributionWorldOf(world).inviteTexts,
  });
  table.register({
    name: 'inviteBind',
    access: 'authed',
    handle: ({ body, user, world }) => {
      const code = typeof body.inviteCode === 'string' ? body.inviteCode : '';
      const fillType = body.fillType === 1 ? 1 : 0;
      if (!attributionWorldOf(world).bind(user.id, code, fillType)) throw new ApiError(INVITE_REFUSED_CODE, 'Invalid invitation code');
      return true;
    },
  });
  table.register({
    name: 'redirectOffer',
    access: 'authed',
    handle: ({ world }) => {
      const offer = attributionWorldOf(world).redirectOffer;
      if (!offer) throw new ApiError(Codes.notFound, 'No offer');
      return offer;
    },
  });
}
