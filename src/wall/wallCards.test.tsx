/*
 * Renders the wall's card and the small views it is built from, and checks what they show and
 * where a tap leads. Every test starts with fresh app models, review mode off, and a mock
 * listening for call requests. The badge, network image and empty list are rendered alone, while
 * the card is mounted as a route of a test navigator, so that taps can be judged by the current
 * route and its parameters. Starting a call is judged by the mock instead, since the card only
 * hands the broadcaster over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { currentRouteName, navigationRef } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { strategyFromJson } from '../model/strategyConfig';
import { userInfoFromJson, type UserInfo } from '../model';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { assetSource, toastModel, w } from '../ui';
import { BroadcasterCard, CALL_BUTTON_IMAGE, REVIEW_CALL_BUTTON_IMAGE } from './BroadcasterCard';
import { EmptyListView } from '../ui/EmptyListView';
import { buildNetworkImage, IMAGE_PLACEHOLDER_ASSET } from '../ui/NetworkImage';
import { OnlineStatusBadge } from '../ui/OnlineStatusBadge';
import { openBroadcasterDetail } from './openBroadcasterDetail';
import { callRequests } from './callRequests';

// The call itself (its checks and the outgoing page) is the call code's; here only the hand-over counts.
const callBroadcaster = jest.fn();
let offCalls: () => void;

// The order matters: the old models go first, then the config model is declared and the registry
// opened, and only then can review mode be set, because that reads the model from the registry.
beforeEach(() => {
  callBroadcaster.mockClear();
  offCalls = callRequests.subscribe(callBroadcaster);
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  review(false);
});

// The call request list is shared by the whole module, so a listener left in it would carry over
// into the next test.
afterEach(() => offCalls());

function review(on: boolean): void {
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: on }));
}

/**
 * The given fields are spread last and so replace the defaults, and null counts as a value: an age
 * of null removes the 24. The record goes through the real JSON reader, so its defaults are under
 * test too.
 */
const broadcaster = (fields: Record<string, unknown> = {}): UserInfo =>
  userInfoFromJson({
    userId: 'b1',
    nickname: 'Lia Marisol Fernanda',
    avatarUrl: 'https://cdn.example.com/b1.png',
    age: 24,
    country: 'BR',
    onlineStatus: 'Online',
    ...fields,
  });

/**
 * Merges a nested or array style into one object, so a test can read a property wherever in the
 * style it was set.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/** The picture's source, as the image component was given it. */
const sourceOf = (testID: string): unknown => [screen.getByTestId(testID).props.source].flat()[0];

describe('OnlineStatusBadge', () => {
  // The match is exact in letter case: the lower-case status gets the same grey as one with no
  // colour of its own, not the green of Online.
  it.each([
    ['Online', '#48D900'],
    ['Offline', '#757575'],
    ['InCall', '#FF0000'],
    ['Busy', '#0079FE'],
    ['Away', '#757575'],
    ['online', '#757575'],
  ])('%s shows a %s dot', (status, colour) => {
    render(<OnlineStatusBadge status={status} />);
    expect(flat(screen.getByTestId('wall.card.status.dot').props.style).backgroundColor).toBe(colour);
  });

  // Without a status the whole badge is missing, which differs from an unknown status, whose dot
  // is grey.
  it.each([[''], [null], [undefined]])('shows nothing for %p', (status) => {
    render(<OnlineStatusBadge status={status} />);
    expect(screen.queryByTestId('wall.card.status')).toBeNull();
  });
});

describe('buildNetworkImage', () => {
  // A path without a host, another scheme and even an upper-case HTTPS all count as no web
  // address. The placeholder keeps the requested 40 by 50 box but is fitted with contain, although
  // cover was asked for the picture.
  it.each([[null], [undefined], [''], ['/media/a.png'], ['ftp://cdn.example.com/a.png'], ['HTTPS://cdn.example.com/a.png']])(
    'gives the placeholder at once for %p',
    (url) => {
      render(buildNetworkImage(url, 'cover', 40, 50, { testID: 'img' }));
      expect(screen.queryByTestId('img')).toBeNull();
      const placeholder = screen.getByTestId('img.placeholder');
      expect(placeholder.props.contentFit).toBe('contain');
      expect(flat(placeholder.props.style)).toMatchObject({ width: 40, height: 50 });
    },
  );

  it('loads a web address with the given fit and size, and the placeholder standing in meanwhile', () => {
    render(buildNetworkImage('https://cdn.example.com/a.png', 'contain', 40, 50, { testID: 'img' }));
    const image = screen.getByTestId('img');
    expect(sourceOf('img')).toEqual({ uri: 'https://cdn.example.com/a.png' });
    expect(image.props.contentFit).toBe('contain');
    expect(image.props.placeholderContentFit).toBe('contain');
    expect(flat(image.props.style)).toMatchObject({ width: 40, height: 50 });
  });

  it('shows the placeholder when the picture cannot be loaded', () => {
    render(buildNetworkImage('http://cdn.example.com/missing.png', 'cover', 40, 50, { testID: 'img' }));
    // No real loading happens here, so the failure is raised by hand on the image, which must then
    // give way to the placeholder.
    fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('img')).toBeNull();
    expect(screen.getByTestId('img.placeholder')).toBeTruthy();
  });
});

it('the empty-list view shows its picture 282 by 195, filling that box', () => {
  render(<EmptyListView />);
  const picture = screen.getByTestId('ui.empty_list.picture');
  expect(flat(picture.props.style)).toMatchObject({ width: w(282), height: w(195) });
  expect(picture.props.contentFit).toBe('fill');
});

describe('openBroadcasterDetail', () => {
  // No navigator is rendered for these cases; the refusal shows in the false result and the toast
  // text.
  it.each([[''], [null], [undefined]])('with the id %p tells the user and opens nothing', (id) => {
    expect(openBroadcasterDetail(id, 'Online')).toBe(false);
    expect(toastModel.message).toBe('User id is empty');
  });
});

describe('BroadcasterCard', () => {
  const routeParams = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
  const Blank = () => <View />;

  // The card takes the place of the tab bar page, and the pages a tap could lead to are blank, so
  // navigation really happens without rendering those pages.
  async function showCard(user: UserInfo): Promise<void> {
    const Wall = (): ReactNode => <BroadcasterCard user={user} style={{ width: 170, height: 178 }} />;
    await renderWithNavigator({
      [Routes.tabbar]: Wall,
      [Routes.womanDetail]: Blank,
      [Routes.letterSingle]: Blank,
      [Routes.outgoingCall]: Blank,
    });
  }

  // The test id ends in the user id, so this finds the card only while a test keeps the builder's
  // default id.
  const card = () => screen.getByTestId('wall.card.user.b1');
  // Wrapped in act so that the state changes of the press are applied before the test reads the
  // route.
  const tapCall = () => act(() => fireEvent.press(screen.getByTestId('wall.card.call_button')));

  it('shows the picture, the status, the name, the age and the country', async () => {
    await showCard(broadcaster({ activityTagUrl: 'https://cdn.example.com/tag.png' }));
    const inCard = within(card());
    expect([inCard.getByTestId('wall.card.avatar').props.source].flat()[0]).toEqual({ uri: 'https://cdn.example.com/b1.png' });
    expect(inCard.getByTestId('wall.card.status').props.accessibilityLabel).toBe('Online');
    expect(inCard.getByTestId('wall.card.nickname')).toHaveTextContent('Lia Marisol Fernanda');
    expect(inCard.getByTestId('wall.card.nickname').props.numberOfLines).toBe(1);
    expect(inCard.getByTestId('wall.card.age')).toHaveTextContent('24');
    expect(inCard.getByTestId('wall.card.country')).toHaveTextContent('BR');
    expect([inCard.getByTestId('wall.card.activity_tag').props.source].flat()[0]).toEqual({ uri: 'https://cdn.example.com/tag.png' });
  });

  it('shows age 0 when the answer had none, and no activity tag without its address', async () => {
    // The null age reaches the JSON reader and comes out as 0 on the card, rather than as an empty
    // text.
    await showCard(broadcaster({ age: null, activityTagUrl: '' }));
    expect(screen.getByTestId('wall.card.age')).toHaveTextContent('0');
    expect(screen.queryByTestId('wall.card.activity_tag')).toBeNull();
  });

  it('an online broadcaster: the animated call button starts a video call', async () => {
    const user = broadcaster();
    await showCard(user);
    expect(screen.getByTestId('wall.card.call_button.animation')).toBeTruthy();
    tapCall();
    expect(callBroadcaster).toHaveBeenCalledWith(user);
    // The card must not open the chat as well as asking for the call.
    expect(currentRouteName()).not.toBe(Routes.letterSingle);
  });

  // The empty status belongs here too: it shows no badge, yet the button still works and leads to
  // the chat, as for any status in this list.
  it.each(['Busy', 'Offline', 'InCall', ''])('a broadcaster with the status %p: the still call button opens the chat', async (status) => {
    const user = broadcaster({ onlineStatus: status });
    await showCard(user);
    expect(sourceOf('wall.card.call_button.image')).toBe(assetSource(CALL_BUTTON_IMAGE));
    tapCall();
    expect(currentRouteName()).toBe(Routes.letterSingle);
    expect(routeParams()).toEqual({ userInfo: user, isDetail: false });
  });

  it('in the review build: no status or activity tag, and the call button always opens the chat', async () => {
    review(true);
    // The builder's default status is Online, which would otherwise start a call, so it is review
    // mode alone that sends this tap to the chat.
    await showCard(broadcaster({ activityTagUrl: 'https://cdn.example.com/tag.png' }));
    expect(screen.queryByTestId('wall.card.status')).toBeNull();
    expect(screen.queryByTestId('wall.card.activity_tag')).toBeNull();
    expect(sourceOf('wall.card.call_button.image')).toBe(assetSource(REVIEW_CALL_BUTTON_IMAGE));
    tapCall();
    expect(currentRouteName()).toBe(Routes.letterSingle);
  });

  it('a tap elsewhere on the card opens the detail page with the id and the status', async () => {
    await showCard(broadcaster({ onlineStatus: 'Busy' }));
    act(() => fireEvent.press(card()));
    expect(currentRouteName()).toBe(Routes.womanDetail);
    // The status travels with the id, so the detail page has one to show before its own refresh
    // answers.
    expect(routeParams()).toEqual({ userId: 'b1', onlineStatus: 'Busy', isFromSession: false });
  });

  it('uses the placeholder for a picture that is no web address', async () => {
    await showCard(broadcaster({ avatarUrl: null }));
    // The placeholder's test id is the picture's own id with a suffix, so finding it also shows
    // that the card passed its id on to the image builder.
    expect(sourceOf('wall.card.avatar.placeholder')).toBe(assetSource(IMAGE_PLACEHOLDER_ASSET));
  });
});
