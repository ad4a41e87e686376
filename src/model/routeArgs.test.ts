/*
 * Runs a table of route params through `readRouteArgs` and compares the record that comes back
 * with the expected one. Good params stand beside missing, partial or mistyped ones, which fixes
 * the fallback values of the readers in `routeArgs`. A separate case feeds a result through its
 * own reader again. The function at the end is for the compiler: its calls pass or fail by the
 * `RouteArgs` map.
 */
import { pushRoute, replaceRoute, resetToRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { CallEntryKind, readRouteArgs, type RouteWithReader } from './routeArgs';
import { emptyUserInfo, userInfoFromJson } from './userInfo';

/**
 * Built by the JSON reader so that it has the full set of user fields. `outgoingCallee` lays its
 * input over a blank record, so a shorter object here would not come back equal.
 */
const ana = userInfoFromJson({ userId: 'u1', nickname: 'Ana' });
/**
 * Each value differs from its counterpart in `noCall`, so a field the reader dropped would show
 * up.
 */
const call = { channelName: 'ch1', kind: CallEntryKind.match, rtcToken: 'tok', callFreeSeconds: 30, peer: ana };
/**
 * What `callPageArgs` gives when nothing is readable. The kind falls back to `call`, since only an
 * exact 2 counts as a match.
 */
const noCall = { channelName: '', kind: CallEntryKind.call, rtcToken: '', callFreeSeconds: null, peer: null };

describe('route argument readers', () => {
  // Params are typed `unknown` so that mistyped rows compile. Indexes are cut to whole numbers and
  // held within the list: 7 with two photos gives 1, 2.6 with three videos gives 2, and -3 with no
  // videos gives 0.
  it.each<[string, RouteWithReader, unknown, unknown]>([
    // web page
    ['web, good', Routes.web, { url: 'https://a/', showAppBar: true, title: 'T', isActivityPage: true }, { url: 'https://a/', showAppBar: true, title: 'T', isActivityPage: true }],
    ['web, only the address', Routes.web, { url: 'https://a/' }, { url: 'https://a/', showAppBar: false, title: '', isActivityPage: false }],
    ['web, missing', Routes.web, undefined, { url: '', showAppBar: false, title: '', isActivityPage: false }],
    // A restored web address gives texts.
    ['web, wrong-typed', Routes.web, { url: 7, showAppBar: 'true', title: null, isActivityPage: 'true' }, { url: '', showAppBar: false, title: '', isActivityPage: false }],
    // detail page
    ['detail, good', Routes.womanDetail, { userId: 'b1', onlineStatus: 'Busy', isFromSession: true }, { userId: 'b1', onlineStatus: 'Busy', isFromSession: true }],
    ['detail, no status', Routes.womanDetail, { userId: 'b1', onlineStatus: undefined, isFromSession: false }, { userId: 'b1', onlineStatus: null, isFromSession: false }],
    ['detail, missing', Routes.womanDetail, undefined, { userId: '', onlineStatus: null, isFromSession: false }],
    ['detail, wrong-typed', Routes.womanDetail, { userId: 5, onlineStatus: 1, isFromSession: 'yes' }, { userId: '', onlineStatus: null, isFromSession: false }],
    // photo and video pages
    ['photos, good', Routes.womanPic, { index: 1, photoUrls: ['a', 'b'] }, { index: 1, photoUrls: ['a', 'b'] }],
    ['photos, index past the end', Routes.womanPic, { index: 7, photoUrls: ['a', 'b'] }, { index: 1, photoUrls: ['a', 'b'] }],
    ['photos, missing', Routes.womanPic, {}, { index: 0, photoUrls: [] }],
    ['photos, wrong-typed', Routes.womanPic, { index: '1', photoUrls: ['a', 2, null, 'b'] }, { index: 0, photoUrls: ['a', 'b'] }],
    ['videos, good', Routes.womanVideo, { index: 2.6, videoUrls: ['a', 'b', 'c'] }, { index: 2, videoUrls: ['a', 'b', 'c'] }],
    ['videos, missing', Routes.womanVideo, undefined, { index: 0, videoUrls: [] }],
    ['videos, wrong-typed', Routes.womanVideo, { index: -3, videoUrls: 'a' }, { index: 0, videoUrls: [] }],
    // outgoing call
    ['outgoing call, good', Routes.outgoingCall, { userInfo: ana }, { userInfo: ana }],
    ['outgoing call, a partial user', Routes.outgoingCall, { userInfo: { userId: 'u2' } }, { userInfo: { ...emptyUserInfo(), userId: 'u2' } }],
    ['outgoing call, missing', Routes.outgoingCall, undefined, { userInfo: emptyUserInfo() }],
    ['outgoing call, wrong-typed', Routes.outgoingCall, { userInfo: { userId: 3 } }, { userInfo: emptyUserInfo() }],
    // in-call page
    ['in call, good', Routes.inCall, { kite_data: call }, { kite_data: call }],
    ['in call, missing', Routes.inCall, undefined, { kite_data: noCall }],
    [
      'in call, wrong-typed',
      Routes.inCall,
      { kite_data: { channelName: 1, kind: 9, rtcToken: null, callFreeSeconds: Infinity, peer: 'u1' } },
      { kite_data: noCall },
    ],
  ])('%s', (_what, route, params, expected) => {
    expect(readRouteArgs(route, params)).toEqual(expected);
  });

  it('reads its own result back unchanged', () => {
    // Only the channel is given, so the second reading must also accept the filled-in nulls and
    // empty texts.
    const once = readRouteArgs(Routes.inCall, { kite_data: { channelName: 'ch1' } });
    expect(readRouteArgs(Routes.inCall, once)).toEqual(once);
  });
});

// Never run: tsc checks that pushing, replacing and resetting follow the map.
export function routeArgTypeChecks(): void {
  pushRoute(Routes.ranking);
  pushRoute(Routes.web, { url: 'https://a/' });
  // The status may be null but its key is required.
  replaceRoute(Routes.womanDetail, { userId: 'b1', onlineStatus: null, isFromSession: false });
  // The login entry includes `undefined`, so both forms are accepted.
  resetToRoute(Routes.login);
  resetToRoute(Routes.login, { direct: true });
  // @ts-expect-error a route without arguments takes none
  pushRoute(Routes.ranking, { index: 1 });
  // @ts-expect-error the web page needs its address
  pushRoute(Routes.web);
  // @ts-expect-error the photo list is a list of texts
  pushRoute(Routes.womanPic, { index: 0, photoUrls: [1] });
  // @ts-expect-error the in-call page takes the call under "kite_data"
  pushRoute(Routes.inCall, call);
}
