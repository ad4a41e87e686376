/*
 * Checks when a page counts as in front, first on plain route lists given to isRouteInFront, then
 * through useRouteInFront on a running navigator. The rendered half shows that the hook reads the
 * stack again after a push or a pop, and falls back to true when there is no navigator around the
 * view.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { goBack, pushRoute, showDialogRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { AppText } from '../ui';
import { isRouteInFront, useRouteInFront } from './wallInFront';

const tabs = { key: 'tabs-1', name: '/kivasTabbar' };
const dialog = { key: 'dlg-1', name: '/__dialog' };
const call = { key: 'call-1', name: '/kivasVideoCall' };
const detail = { key: 'detail-1', name: '/kivasWomanDetailPage' };

describe('isRouteInFront', () => {
  // Stacks are written bottom to top, and what lies after the tab page decides. In [tabs, detail,
  // dialog] the detail page above index 0 already makes the answer false, whatever covers it.
  it.each([
    ['alone on the stack', true, [tabs]],
    ['under a dialog or sheet, which leave it showing', true, [tabs, dialog]],
    ['under a call page', false, [tabs, call]],
    ['under a dialog over a detail page', false, [tabs, detail, dialog]],
    ['above another page', true, [detail, tabs]],
    ['not on the stack it is asked about', true, [detail, call]],
  ])('the main tab page %s is in front: %s', (_name, inFront, routes) => {
    expect(isRouteInFront(routes, tabs.key)).toBe(inFront);
  });
});

describe('useRouteInFront on the navigator', () => {
  // The boolean goes out as a string because React renders nothing for a bare true or false.
  function Shown(): ReactNode {
    return <AppText testID="in_front">{String(useRouteInFront())}</AppText>;
  }
  // A page under another is hidden from accessibility, not gone.
  const inFront = () => screen.getByTestId('in_front', { includeHiddenElements: true }).props.children as string;

  it('follows pages pushed over it and popped, and stays in front under a dialog', async () => {
    await renderWithNavigator({ [Routes.tabbar]: Shown, [Routes.ranking]: () => null });
    expect(inFront()).toBe('true');
    await act(async () => pushRoute(Routes.ranking));
    expect(inFront()).toBe('false');
    await act(async () => goBack());
    expect(inFront()).toBe('true');
    await act(async () => void showDialogRoute({ name: 'test.dialog', render: () => null, animated: false }));
    expect(inFront()).toBe('true');
  });

  it('counts as in front outside a navigator', () => {
    render(<Shown />);
    expect(inFront()).toBe('true');
  });
});
