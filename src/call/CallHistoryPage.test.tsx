/*
 * Renders the call history page in a test navigator over records written through the real record
 * functions, and checks the empty view, the order, labels and colours of the rows, live updates
 * and the way to the detail page. Preferences, boxes and models are shared state, so they are
 * rebuilt before each test with user 42 signed in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppConfigModel } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../core/modelRegistry';
import { currentRouteName } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { userInfoFromJson } from '../model/userInfo';
import { resetBoxesForTests } from '../store/boxes';
import { PrefKeys } from '../store/keys';
import { getPreferences, resetPreferencesForTests } from '../store/preferences';
import { dropCallHistoryBox } from '../store/session';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { CallHistoryPage } from './CallHistoryPage';
import { CallRecordStates, saveCallRecord, updateCallRecord } from './callRecords';

const Detail = () => <View testID="detail" />;
/**
 * Waits 20 ms of real time inside act, so that storage reads and the state updates they cause are
 * done before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * A row label gets an array of styles with its colour in the last one; flatten merges them so the
 * colour can be read.
 */
const colourOf = (node: { props: Record<string, unknown> }) => (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

beforeEach(async () => {
  await dropCallHistoryBox(false);
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  await (await getPreferences()).setString(PrefKeys.loginUserId, '42');
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
});

it('shows the empty view without records', async () => {
  await renderWithNavigator({ history: CallHistoryPage });
  await settle();
  expect(screen.getByTestId('called.empty')).toBeTruthy();
});

it('lists the calls newest first, with their labels, and opens the detail page on a tap', async () => {
  await saveCallRecord('c-old', CallRecordStates.incoming, userInfoFromJson({ userId: '200001', nickname: 'Ann' }));
  await updateCallRecord('c-old', { duration: 75 });
  // Keeps the two saves out of the same millisecond, so that newest first has only one right
  // answer.
  await new Promise((r) => setTimeout(r, 2));
  await saveCallRecord('c-new', CallRecordStates.rejected, userInfoFromJson({ userId: '200002', nickname: 'Eve' }));
  await renderWithNavigator({ history: CallHistoryPage, [Routes.womanDetail]: Detail });
  await settle();

  const rows = screen.getAllByTestId(/^called\.row\./).map((r) => r.props.testID);
  expect(rows).toEqual(['called.row.c-new', 'called.row.c-old']);
  // The duration of 75 seconds reads as one minute and 15 seconds, 01:15.
  const answered = within(screen.getByTestId('called.row.c-old')).getByText('Incoming call  01:15');
  expect(colourOf(answered)).toBe('rgba(0, 0, 0, 0.3)');
  expect(colourOf(within(screen.getByTestId('called.row.c-new')).getByText('Rejected call'))).toBe('#FF0000');

  // A record written while the page is open shows at the top at once.
  await act(() => saveCallRecord('c-live', CallRecordStates.outgoing, userInfoFromJson({ userId: '200003', nickname: 'Ida' })));
  await settle();
  expect(screen.getAllByTestId(/^called\.row\./)[0].props.testID).toBe('called.row.c-live');

  // The row can be pressed because its record has a target id; a row without one is disabled.
  fireEvent.press(screen.getByTestId('called.row.c-new'));
  await settle();
  expect(currentRouteName()).toBe(Routes.womanDetail);
});
