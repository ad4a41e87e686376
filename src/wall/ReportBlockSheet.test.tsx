/*
 * Drives the report-and-block sheet through a real navigator while a scripted server stands in for
 * the network. Each test opens the sheet for user b1, presses rows by their test ids, answers the
 * requests by hand and checks the bodies sent and whether the sheet is still there. Timers are
 * fake, so closing completes only when a test runs the pending ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, openModelRegistry } from '../core/modelRegistry';
import { ApiPaths } from '../net/paths';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { REPORT_REASONS } from './block';
import { openReportBlockSheet } from './ReportBlockSheet';
import { failed, ok, ScriptedRequests } from '../testing/scriptedRequests';

const mockServer = new ScriptedRequests();
// Jest hoists this call above the imports and lets the factory name outer variables only if they
// start with "mock". The arrow function reads mockServer when a request is made, by which time it
// exists.
jest.mock('../net/requestApi', () => ({
  ...jest.requireActual('../net/requestApi'),
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  disposeAppModels();
  declareAppModels([]);
  openModelRegistry();
});

afterEach(() => {
  // Runs what is still pending while the timers are fake, inside act because it may update mounted
  // components; only then do real timers come back.
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  jest.useRealTimers();
});

const Home = () => <View testID="page.home" />;

async function openSheet(isBlocked: boolean): Promise<void> {
  await renderWithNavigator({ home: Home });
  await act(async () => openReportBlockSheet('b1', isBlocked));
  await screen.findByTestId('sheet.report_block');
}

/**
 * Reads the labels in screen order. Cancel is drawn after the mapped rows but shares their test id
 * prefix, so it comes last in both lists.
 */
const rowLabels = () => screen.getAllByTestId(/^sheet\.row\./).map((row) => within(row).getByText(/./).props.children);
const sheetOpen = () => screen.queryByTestId('sheet.report_block') !== null;

describe('ReportBlockSheet', () => {
  it('offers Block and Report; Report turns the rows into the five reasons; Cancel closes without a request', async () => {
    await openSheet(false);
    expect(rowLabels()).toEqual(['Block', 'Report', 'Cancel']);
    fireEvent.press(screen.getByTestId('sheet.row.Report'));
    expect(rowLabels()).toEqual([...REPORT_REASONS, 'Cancel']);
    fireEvent.press(screen.getByTestId('sheet.row.Cancel'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(sheetOpen()).toBe(false);
    expect(mockServer.calls).toHaveLength(0);
  });

  // Columns are the row to press, the blocked state the sheet opens with, the path expected and
  // the body expected.
  it.each([
    ['Block', false, ApiPaths.complaint, { complainCategory: 'Block', broadcasterId: 'b1' }],
    ['Unblock', true, ApiPaths.unblock, { blockUserId: 'b1' }],
  ])('%s stays open while refused and closes once it went through', async (row, isBlocked, path, body) => {
    await openSheet(isBlocked);
    fireEvent.press(screen.getByTestId(`sheet.row.${row}`));
    await act(async () => mockServer.last(path).answer(failed()));
    expect(mockServer.last(path).options.body).toEqual(body);
    expect(sheetOpen()).toBe(true);

    // The same row can be pressed again because the refusal left the sheet open; this sends a
    // second request, hence the count of two below.
    fireEvent.press(screen.getByTestId(`sheet.row.${row}`));
    await act(async () => mockServer.last(path).answer(ok(true)));
    await act(async () => jest.runOnlyPendingTimers());
    expect(mockServer.to(path)).toHaveLength(2);
    expect(sheetOpen()).toBe(false);
  });

  it('a reason is sent as it is and closes the sheet once reported', async () => {
    await openSheet(false);
    fireEvent.press(screen.getByTestId('sheet.row.Report'));
    fireEvent.press(screen.getByTestId('sheet.row.Political sensitive'));
    await act(async () => mockServer.last(ApiPaths.complaint).answer(ok(true)));
    await act(async () => jest.runOnlyPendingTimers());
    // The pressed label itself travels as complainSub, next to the fixed category Report.
    expect(mockServer.last(ApiPaths.complaint).options.body).toEqual({
      complainCategory: 'Report',
      broadcasterId: 'b1',
      complainSub: 'Political sensitive',
    });
    expect(sheetOpen()).toBe(false);
  });
});
