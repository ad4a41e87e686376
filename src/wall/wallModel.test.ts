/*
 * Exercises the home wall's state functions: picker gating, region choice, the region filter flag,
 * the logout reset and the fallback tags. The cases that need a model share `wall` and
 * `regionEvents`, which are set up anew before each test, so no case depends on another's state.
 * Region changes are checked on two paths: listeners on the model itself, and events that go
 * through the app-wide bus and are counted after the pending timers have run.
 */
import { appEventBus } from '../core/eventBus';
import type { JsonObject } from '../core/readers';
import { strategyFromJson } from '../model/strategyConfig';
import {
  resetHomeWallModel,
  selectFirstTagSubTag,
  selectWallRegion,
  selectWallTag,
  setRegionPickerOpen,
  setWallLoading,
  WallModel,
  wallTagsOf,
  WallRegionChangedEvent,
} from './wallModel';

let wall: WallModel;
let regionEvents: number;
let off: () => void;

beforeEach(() => {
  // Fake timers go in before anything is posted, so that `delivered` can flush the bus deliveries.
  jest.useFakeTimers();
  wall = new WallModel();
  regionEvents = 0;
  off = appEventBus.on(WallRegionChangedEvent, () => regionEvents++);
});
afterEach(() => {
  // The bus outlives the test, so a subscription left on it would go on counting events posted by
  // later tests.
  off();
  jest.useRealTimers();
});

const delivered = () => jest.runOnlyPendingTimers();

describe('region picker', () => {
  it('opens and closes, telling the listeners', () => {
    const seen: boolean[] = [];
    wall.addListener(() => seen.push(wall.regionPickerOpen));
    setRegionPickerOpen(wall, true);
    setRegionPickerOpen(wall, false);
    expect(seen).toEqual([true, false]);
  });

  it('does not open while a list page is loading, but still closes', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setWallLoading(wall, true);
    setRegionPickerOpen(wall, true);
    expect(wall.regionPickerOpen).toBe(false);
    expect(log).toHaveBeenCalledWith('主播墙加载中，稍后');
    // Written directly, because `setRegionPickerOpen` refuses to open while the loading flag is
    // set.
    wall.regionPickerOpen = true;
    setRegionPickerOpen(wall, false);
    expect(wall.regionPickerOpen).toBe(false);
    log.mockRestore();
  });

  it('writes the loading flag without telling the listeners', () => {
    const listener = jest.fn();
    wall.addListener(listener);
    setWallLoading(wall, true);
    expect(wall.wallLoading).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('selectWallRegion', () => {
  it('sets the region, notifies and announces the change', () => {
    const listener = jest.fn();
    wall.addListener(listener);
    selectWallRegion(wall, 'BR');
    delivered();
    expect(wall.region).toBe('BR');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(regionEvents).toBe(1);
  });

  it('changes nothing and reloads nothing for the region already chosen', () => {
    selectWallRegion(wall, 'BR');
    delivered();
    // Added after the first choice, so it hears only the repeated one; the event count of 1 below
    // comes from the first.
    const listener = jest.fn();
    wall.addListener(listener);
    selectWallRegion(wall, 'BR');
    delivered();
    expect(listener).not.toHaveBeenCalled();
    expect(regionEvents).toBe(1);
  });

  it('goes back to all regions with the empty code', () => {
    // A new model already has the empty region, so choosing it first would return early; moving to
    // IN makes both calls real changes, hence two events.
    selectWallRegion(wall, 'IN');
    selectWallRegion(wall, '');
    delivered();
    expect(wall.region).toBe('');
    expect(regionEvents).toBe(2);
  });
});

describe('whether the region filter applies', () => {
  // Both indexes must be 0. For [1, 0] the sub-tag call leaves the flag true, then tab 1 clears
  // `firstTagSelected` and the flag turns false.
  it.each([
    [0, 0, true],
    [1, 0, false],
    [0, 1, false],
    [1, 1, false],
  ])('top tab %i with first-tag sub-tab %i: applies %s', (tagIndex, subTagIndex, applies) => {
    selectFirstTagSubTag(wall, subTagIndex);
    selectWallTag(wall, tagIndex);
    expect(wall.regionApplies).toBe(applies);
  });

  it('keeps the chosen region while it does not apply, and applies it again on the way back', () => {
    wall.region = 'MX';
    selectWallTag(wall, 1);
    expect(wall.regionApplies).toBe(false);
    selectWallTag(wall, 0);
    expect(wall.regionApplies).toBe(true);
    expect(wall.region).toBe('MX');
  });
});

it('logout puts every field but the loading flag back to its start', () => {
  // Each field gets a value other than its initial one, so a field the reset forgot would show up.
  Object.assign(wall, { regionPickerOpen: true, firstTagSelected: false, firstSubTagSelected: false, regionApplies: false, region: 'US', wallLoading: true });
  resetHomeWallModel(wall);
  expect({ ...wall }).toMatchObject({
    regionPickerOpen: false,
    firstTagSelected: true,
    firstSubTagSelected: true,
    regionApplies: true,
    region: '',
    wallLoading: true,
  });
});

describe('wallTagsOf', () => {
  const POPULAR_ALL = [{ tagName: 'Popular', subTagList: ['All'] }];
  // Runs the JSON through the real parser, so parsing and fallback are tested together; only the
  // two compared fields are kept.
  const named = (json: JsonObject | null) =>
    wallTagsOf(json === null ? null : strategyFromJson(json)).map((tag) => ({ tagName: tag.tagName, subTagList: tag.subTagList }));

  // The fallback replaces the list only when no tag has a sub-tag. In the last row Nearby has two,
  // so the whole list stays, Empty included.
  it.each<[string, JsonObject | null, unknown]>([
    ['no strategy', null, POPULAR_ALL],
    ['no tag list', {}, POPULAR_ALL],
    ['a tag list given as a text', { broadcasterWallTagList: 'Popular' }, POPULAR_ALL],
    ['a tag list given as an object', { broadcasterWallTagList: { tagName: 'Popular' } }, POPULAR_ALL],
    ['an empty tag list', { broadcasterWallTagList: [] }, POPULAR_ALL],
    ['tags that are no objects', { broadcasterWallTagList: ['Popular', 3, null] }, POPULAR_ALL],
    ['tags whose sub-tags are unreadable', { broadcasterWallTagList: [{ tagName: 5, subTagList: 'All' }, { tagName: 'Hot', subTagList: [1, 2] }] }, POPULAR_ALL],
    [
      'readable tags, one of them without sub-tags',
      { broadcasterWallTagList: [{ tagName: 'Nearby', subTagList: ['All', 'New'] }, { tagName: 'Empty', subTagList: [] }] },
      [
        { tagName: 'Nearby', subTagList: ['All', 'New'] },
        { tagName: 'Empty', subTagList: [] },
      ],
    ],
  ])('with %s gives the wall its tags', (_name, json, expected) => {
    expect(named(json)).toEqual(expected);
  });
});
