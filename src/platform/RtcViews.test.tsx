/*
 * Checks that the phone and browser view modules render under the same test ids. The first test
 * swaps components in RtcViews, and the second drives the browser views through the shared
 * rtcStandInMedia state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { RtcLocalView, RtcRemoteView, setRtcViewComponents } from './RtcViews';
import * as WebViews from './RtcViews.web';
import { rtcStandInMedia } from './rtcStandIn';

// The installed components and the media state both live at module level, so without this reset
// they would carry over into the next test.
afterEach(() => {
  setRtcViewComponents(null);
  rtcStandInMedia.reset();
});

it('shows the installed views, and placeholders carrying the test ids until then', () => {
  render(
    <>
      <RtcLocalView />
      <RtcRemoteView uid={3} channelId="ch" />
    </>,
  );
  expect(screen.getByTestId('rtc.local')).toBeTruthy();
  expect(screen.getByTestId('rtc.remote')).toBeTruthy();

  setRtcViewComponents({ Local: () => <View testID="sdk.local" />, Remote: ({ uid }) => <View testID={`sdk.remote.${uid}`} /> });
  // Installing components only reassigns a module variable, which React does not observe, so the
  // new views appear on the next render.
  screen.rerender(
    <>
      <RtcLocalView />
      <RtcRemoteView uid={3} channelId="ch" />
    </>,
  );
  expect(screen.getByTestId('sdk.local')).toBeTruthy();
  expect(screen.getByTestId('sdk.remote.3')).toBeTruthy();
});

it('the browser views render; without a camera the local view shows the camera-off mark', async () => {
  act(() => rtcStandInMedia.update({ previewing: true, remoteUids: [3] }));
  render(
    <>
      <WebViews.RtcLocalView />
      <WebViews.RtcRemoteView uid={3} channelId="ch" />
    </>,
  );
  expect(screen.getByTestId('rtc.remote')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ 'data-testid': 'rtc.remote.canvas' }).props['data-uid']).toBe('3');
  // This environment has no camera: the request is refused.
  expect(await screen.findByTestId('rtc.local')).toBeTruthy();
  // Lets the refused camera promise settle inside act, so the state update behind the mark is
  // applied.
  await act(async () => undefined);
  expect(screen.UNSAFE_getByProps({ 'data-testid': 'rtc.local.off' })).toBeTruthy();
});
