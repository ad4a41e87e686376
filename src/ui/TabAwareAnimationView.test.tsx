/*
 * Checks when the view mounts its looping player, with the real event bus and tab model but a
 * plain view in the player's place. The tests render against a fresh model registry, then look for
 * the player's test ID before and after a posted tab change.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { TabAwareAnimationView } from './TabAwareAnimationView';
import { TabBarModel, TabChangedEvent } from '../core/tabBarModel';

// The stub keeps the test ID because that is how `playing` finds it.
jest.mock('./LoopingSvgaView', () => {
  const { View } = jest.requireActual('react-native');
  return { LoopingSvgaView: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

beforeEach(() => {
  jest.useFakeTimers();
  disposeAppModels();
  declareAppModels([model(TabBarModel, () => new TabBarModel())]);
  openModelRegistry();
});
afterEach(() => jest.useRealTimers());

const playing = () => screen.queryByTestId('main.tab_animation.playing') !== null;
/**
 * Only the event is posted; the view looks its index up in the tab model and ignores the selected
 * tab from then on.
 */
const announce = (index: number) =>
  act(() => {
    appEventBus.post(new TabChangedEvent(index));
    jest.runOnlyPendingTimers();
  });

describe('TabAwareAnimationView', () => {
  it('following the tab, plays only while the match tab is selected, wherever it stands', () => {
    render(<TabAwareAnimationView path="assets/dune/dnuMicrophoneTextswr.svga" followTab />);
    expect(playing()).toBe(false);
    announce(1);
    expect(playing()).toBe(true);
    announce(2);
    expect(playing()).toBe(false);
  });

  it('plays from the start when the session opens on the match tab', () => {
    const bar = readModel(TabBarModel)!;
    // Selected before rendering, since the view reads the selected tab just once, for its initial
    // state.
    bar.selectInitialTab(1);
    render(<TabAwareAnimationView path="https://example.invalid/a.svga" followTab />);
    expect(playing()).toBe(true);
  });

  it('without following the tab plays from the start, and a tab change still stops it', () => {
    // With no match tab in the list, the first state comes from `followTab` being false.
    readModel(TabBarModel)!.setTabs(['home', 'messages', 'me']);
    render(<TabAwareAnimationView path="assets/dune/dnuMicrophoneTextswr.svga" />);
    expect(playing()).toBe(true);
    // Position 1 is the messages tab in this session.
    announce(1);
    expect(playing()).toBe(false);
  });
});
