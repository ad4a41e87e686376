/*
 * Renders wall cards with the real call animation file and checks what the animated buttons cost.
 * A mocked fetch counts reads, a spy counts decodes, and svgaPlaybackState tells how many viewers
 * hold a movie's clock and whether it runs. The first case puts twenty cards on one page; the
 * second moves cards in and out of view through VisibleCardsContext.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Animated } from 'react-native';

import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { strategyFromJson } from '../model/strategyConfig';
import { userInfoFromJson } from '../model';
import { forgetSvgaLoadsForTests } from '../ui/LoopingSvgaView';
import * as movies from '../ui/svgaMovie';
import { svgaPlaybackState } from '../ui/SvgaStage';
import { BroadcasterCard } from './BroadcasterCard';
import { VisibleCards, VisibleCardsContext } from './visibleCards';

// The web player must not be needed for the call button: any use of it is counted.
jest.mock('../ui/SvgaWebFrame', () => ({ __esModule: true, default: jest.fn(() => null) }));
/**
 * requireMock returns the same jest.fn that the components import, so a web player rendered
 * anywhere in the tree is counted here.
 */
const webFrame = (jest.requireMock('../ui/SvgaWebFrame') as { default: jest.Mock }).default;

const CALL_ANIMATION_FILE = readFileSync(join(__dirname, '../../assets/dune/dnuBodabaHelpGraph.svga'));

/**
 * The id is what the visibility set refers to: online(2) is the card 'b2'. The status has to be
 * 'Online', or the card draws a still picture instead of the animation.
 */
const online = (n: number) => userInfoFromJson({ userId: `b${n}`, nickname: `B ${n}`, avatarUrl: `https://cdn.example.com/b${n}.png`, onlineStatus: 'Online' });

const realFetch = global.fetch;
let fetchMock: jest.Mock;

// The registry has to be open before readModel can hand out the config model that setStrategy
// fills. Remembered animation loads are dropped too: a movie kept from an earlier test would leave
// this test's parse spy without a result to read.
beforeEach(() => {
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: false }));
  forgetSvgaLoadsForTests();
  webFrame.mockClear();
  // A Buffer from Node may be a view into a larger block of memory. Copying it into a new
  // Uint8Array gives a buffer that holds the file's bytes and nothing else.
  fetchMock = jest.fn(async () => ({ ok: true, status: 200, arrayBuffer: async () => new Uint8Array(CALL_ANIMATION_FILE).buffer }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  // fetch was replaced by plain assignment, which restoreAllMocks does not undo.
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('the call buttons of a page of online cards', () => {
  it('share one read, one decode and one running clock among twenty cards, and no web view', async () => {
    // Both spies call through to the real functions, so the recorded result of parse is the very
    // movie the buttons play.
    const parse = jest.spyOn(movies, 'parseSvgaMovie');
    const loop = jest.spyOn(Animated, 'loop');
    const page = render(
      <>
        {Array.from({ length: 20 }, (_, i) => (
          <BroadcasterCard key={i} user={online(i)} />
        ))}
      </>,
    );
    const buttons = screen.getAllByTestId('wall.card.call_button.animation');
    expect(buttons).toHaveLength(20);
    // Loading is asynchronous; results[0] exists only after the decode has run.
    await waitFor(() => expect(parse).toHaveBeenCalledTimes(1));
    const movie = parse.mock.results[0].value as movies.SvgaMovie;
    // The button's box is fixed, so each draws its movie at once, without measuring itself.
    const stages = await screen.findAllByTestId('wall.card.call_button.animation.stage');
    expect(stages).toHaveLength(20);

    // Every button draws the movie's two pictures, the same two for all.
    const pictures = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri ?? '').filter((uri) => uri.startsWith('data:image/png;base64,'));
    // 20 buttons with 2 pictures make 40 images, yet the set keeps 2 distinct addresses.
    expect(pictures).toHaveLength(40);
    expect(new Set(pictures).size).toBe(2);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(svgaPlaybackState(movie)).toEqual({ viewers: 20, running: true });
    expect(webFrame).not.toHaveBeenCalled();

    // The clock stops with the last card that shows it.
    page.unmount();
    expect(svgaPlaybackState(movie)).toEqual({ viewers: 0, running: false });
  });
});

describe('the call button of a card nobody sees', () => {
  it('stands on its first frame off the clock, and plays once its card comes on screen', async () => {
    const parse = jest.spyOn(movies, 'parseSvgaMovie');
    // No card has been reported visible yet, so both buttons start out unseen.
    const cards = new VisibleCards();
    render(
      <VisibleCardsContext.Provider value={cards}>
        <BroadcasterCard user={online(1)} />
        <BroadcasterCard user={online(2)} />
      </VisibleCardsContext.Provider>,
    );
    expect(await screen.findAllByTestId('wall.card.call_button.animation.stage')).toHaveLength(2);
    const movie = parse.mock.results[0].value as movies.SvgaMovie;
    // Still drawn (its pictures are there), but costing nothing per frame.
    expect(screen.UNSAFE_getAllByType(Image).filter((i) => String((i.props.source as { uri?: string }).uri).startsWith('data:image/png'))).toHaveLength(4);
    // Two drawn stages and no viewers: a stage that is not playing does not hold the clock.
    expect(svgaPlaybackState(movie)).toEqual({ viewers: 0, running: false });

    // Only b2 becomes a viewer, and the first viewer starts the clock.
    act(() => cards.setVisible(new Set(['b2'])));
    expect(svgaPlaybackState(movie)).toEqual({ viewers: 1, running: true });
    // Being in front is kept apart from the visible set: turning it off stops b2, and turning it
    // on again brings b2 back without another setVisible.
    act(() => cards.setInFront(false));
    expect(svgaPlaybackState(movie)).toEqual({ viewers: 0, running: false });
    act(() => cards.setInFront(true));
    expect(svgaPlaybackState(movie)).toEqual({ viewers: 1, running: true });
  });
});
