/*
 * Checks the picture page in two ways: mounted in a navigator, for its starting photo and its
 * dots, and through its two geometry functions, called directly with plain sizes. The mounted
 * cases share one helper that opens the page over an empty one.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import type { BroadcasterPictureArgs } from '../model/routeArgs';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { BroadcasterPicturePage, panRoom, photoZoomBounds } from './BroadcasterPicturePage';

const url = (n: number) => `http://media/photo/${n}.jpg`;

function Below() {
  return <View testID="page.below" />;
}

/**
 * The route is pushed as the app does it, so the arguments pass through the page's own reading of
 * them.
 */
async function openPictures(args: BroadcasterPictureArgs) {
  await renderWithNavigator({ below: Below, [Routes.womanPic]: BroadcasterPicturePage });
  act(() => pushRoute(Routes.womanPic, args));
  await screen.findByTestId('pic.page');
  // The stack finishes opening the page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

describe('BroadcasterPicturePage', () => {
  it('with one photo shows it without dots', async () => {
    await openPictures({ index: 0, photoUrls: [url(1)] });
    expect(screen.getByTestId('pic.photo.0')).toBeTruthy();
    expect(screen.queryByTestId('pic.dots')).toBeNull();
  });

  it('with three photos and index 2 starts on the third, its dot the active one', async () => {
    await openPictures({ index: 2, photoUrls: [url(1), url(2), url(3)] });
    expect(screen.getByTestId('pic.photo.2')).toBeTruthy();
    // Photo 0 lies two pages from the start, outside the three-page window the list keeps mounted.
    expect(screen.queryByTestId('pic.photo.0')).toBeNull();
    expect(screen.getByTestId('pic.dot.2')).toBeSelected();
    expect(screen.getByTestId('pic.dot.0')).not.toBeSelected();
    expect(screen.getByTestId('pic.dot.1')).not.toBeSelected();
  });

  it('an index past the end opens on the last photo; no arguments give an empty pager', async () => {
    await openPictures({ index: 7, photoUrls: [url(1), url(2)] });
    expect(screen.getByTestId('pic.dot.1')).toBeSelected();

    // The second page opens over the first. getByTestId fails on two matches, so the covered pager
    // must no longer be found.
    act(() => pushRoute(Routes.womanPic, {} as BroadcasterPictureArgs));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('pic.pager')).toBeTruthy();
    expect(screen.queryAllByTestId(/^pic\.(photo|dot)\./)).toEqual([]);
  });
});

describe('photo zoom', () => {
  const page = { width: 400, height: 800 };

  // The 800 by 400 row: fit is 0.5 and cover is 2, so max = 2 * 2 / 0.5 = 8.
  it.each`
    image                             | max
    ${{ width: 400, height: 800 }}    | ${2}
    ${{ width: 800, height: 400 }}    | ${8}
    ${{ width: 400, height: 400 }}    | ${4}
    ${null}                           | ${2}
  `('a $image photo zooms from 0.5 to $max of its fitted size', ({ image, max }) => {
    expect(photoZoomBounds(page, image)).toEqual({ min: 0.5, max });
  });

  it('moves only as far as the photo reaches past the page', () => {
    const fitted = { width: 400, height: 200 };
    expect(panRoom(page, fitted, 1)).toEqual({ x: 0, y: 0 });
    // Three times 400 is 1200, which is 800 too wide, so 400 each way; the height, 600, still fits
    // in 800.
    expect(panRoom(page, fitted, 3)).toEqual({ x: 400, y: 0 });
    expect(panRoom(page, fitted, 8)).toEqual({ x: 1400, y: 400 });
  });
});
