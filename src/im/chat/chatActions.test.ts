/*
 * Checks the file path of the chat actions: closing the panel, asking the picker and sending the
 * result. A scripted picker supplies the file or the failure and a fake IM engine records what was
 * sent, while a real ChatPageModel stands between them. Each test gets fresh objects, since the
 * picker, the engine and the models are shared through global holders.
 */
import { appEventBus } from '../../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry } from '../../core/modelRegistry';
import { AppConfigModel } from '../../model/appConfigModel';
import { emptyUserInfo } from '../../model/userInfo';
import { ScriptedMediaPicker, setMediaPicker } from '../../platform/mediaPick';
import { FakeImEngine } from '../../platform/imFake';
import { imManager } from '../imManager';
import { pickAndSendChatFile } from './chatActions';
import { ChatPageModel } from './chatPageModel';

let picker: ScriptedMediaPicker;
let engine: FakeImEngine;
let page: ChatPageModel;

beforeEach(() => {
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  picker = new ScriptedMediaPicker();
  setMediaPicker(picker);
  engine = new FakeImEngine();
  imManager.engine = engine;
  page = new ChatPageModel({ userInfo: { ...emptyUserInfo(), userId: 'b1', nickname: 'Ana' }, isDetail: false });
  // Opened beforehand, so that finding it closed later shows that the action did it.
  page.setMorePanelOpen(true);
});

afterEach(() => {
  page.dispose();
  // The manager outlives the test, so the engine must not stay in it.
  imManager.engine = null;
  appEventBus.resetForTests();
  jest.restoreAllMocks();
});

describe('pickAndSendChatFile', () => {
  it('closes the panel and sends the picked file to the peer', async () => {
    picker.file = { path: 'file:///cache/notes.pdf', name: 'notes.pdf', size: 10, mimeType: 'application/pdf' };
    await pickAndSendChatFile(page);
    expect(page.morePanelOpen).toBe(false);
    // The recorded calls hold argument lists; the message is the first argument.
    const sent = engine.callsOf('sendMediaMessage').map((a) => a[0] as { targetId: string; messageType: string; local: string });
    expect(sent.map((m) => [m.targetId, m.messageType, m.local])).toEqual([['b1', 'file', 'file:///cache/notes.pdf']]);
  });

  it.each([
    ['nothing picked', null, null],
    ['a picker that fails', null, new Error('no picker')],
  ])('with %s sends nothing and shows nothing', async (_case, file, failure) => {
    // Silences the console and records it: a cancelled pick must log nothing, a failing picker
    // exactly one line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    picker.file = file;
    picker.failure = failure;
    await pickAndSendChatFile(page);
    expect(engine.callsOf('sendMediaMessage')).toEqual([]);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(failure ? ['select file error: Error: no picker'] : []);
  });
});
