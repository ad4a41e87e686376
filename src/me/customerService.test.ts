/*
 * Checks the customer service logic without rendering: how an answer is cut into plain and linked
 * pieces, how questions and ratings change the message list, how records are read and written, and
 * which addresses may be opened. Most cases build a record with item and pass it with a new
 * CustomerServiceModel to answerFaqQuestion. The link cases also set the platform and the server
 * address, because the decision depends on the configured origin.
 */
import { setAppPlatformForTests, setAppSettingsForTests } from '../platform';
import {
  answerFaqQuestion,
  answerPieces,
  CustomerServiceModel,
  faqGroupFromJson,
  faqGroupToJson,
  faqItemFromJson,
  type FaqItem,
} from './customerService';
import { isTrustedServerLink } from './serverLinks';

// Replaces the opener by its module path, so no address leaves the test and the calls can be
// counted.
jest.mock('../ui/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openUrl } = require('../ui/openUrl') as { openUrl: jest.Mock };

/**
 * By default a question that is answered in the chat, not yet rated, and with the leading marker
 * still in its text.
 */
const item = (over: Partial<FaqItem> = {}): FaqItem => ({
  type: 1,
  handleType: 2,
  imageUrl: null,
  toUrl: null,
  messageAnswer: { content: 'Answer', answerEventHandleList: null },
  isViewExample: false,
  feedback: null,
  code: 7,
  question: '*  How?',
  ...over,
});

describe('the answer text', () => {
  // The first match gets handleType 1 and the later ones 3, so each linked piece has a type that
  // is not null.
  const answer = (content: string, matches: (string | null)[]) => ({
    content,
    answerEventHandleList: matches.map((m, i) => ({ handleType: i === 0 ? 1 : 3, matchStr: m })),
  });
  // Writes linked pieces in brackets and plain ones as they are; a null handleType marks plain
  // text.
  const shown = (content: string, matches: (string | null)[]) => answerPieces(answer(content, matches)).map((p) => (p.handleType === null ? p.text : `[${p.text}]`));

  // The search for each text starts where the last link ended. In "read the terms, then ask",
  // "ask" is found at index 21, so "terms" at index 9 lies behind it and stays plain. With "help"
  // listed twice, the second search finds the next occurrence and the third remains plain text.
  it.each([
    ['links each text where it stands', 'Ask us or read the terms.', ['Ask us', 'the terms'], ['[Ask us]', ' or read ', '[the terms]', '.']],
    ['links the first two occurrences of a text listed twice, in order', 'help, help and help', ['help', 'help'], ['[help]', ', ', '[help]', ' and help']],
    ['leaves out a text that does not occur after the last link', 'read the terms, then ask', ['ask', 'terms'], ['read the terms, then ', '[ask]']],
    ['skips an empty or missing text', 'plain', ['', null], ['plain']],
  ])('%s', (_case, content, matches, expected) => {
    expect(shown(content, matches)).toEqual(expected);
  });

  it('is empty without an answer or its text', () => {
    expect(answerPieces(null)).toEqual([]);
    // A match list without any content has nothing to link, so the result is empty rather than a
    // lone piece.
    expect(answerPieces({ content: '', answerEventHandleList: [{ handleType: 1, matchStr: 'x' }] })).toEqual([]);
  });
});

describe('the exchange', () => {
  it('a question shows without its markers, the answer after it; asking again adds another pair', () => {
    const model = new CustomerServiceModel();
    const question = item({ question: '*  Where *  is it?' });
    expect(answerFaqQuestion(model, question)).toBe(true);
    expect(answerFaqQuestion(model, question)).toBe(true);
    // The newest message stands first. Within a pair the answer therefore comes before its
    // question in the list, although it was given after it.
    expect(model.messages.map((m) => m.kind)).toEqual(['answer', 'question', 'answer', 'question']);
    // Both markers go, the one inside the sentence as well, together with the extra spaces: "*
    // Where *  is it?" becomes "Where is it?".
    expect(model.messages[1]).toEqual({ kind: 'question', text: 'Where is it?' });
  });

  it('a rating is kept once: "Helpful" then "Unhelpful" stays helpful', () => {
    const model = new CustomerServiceModel();
    answerFaqQuestion(model, item());
    const first = model.messages[0];
    // Narrows the message union, since only an answer carries the id used below.
    if (first.kind !== 'answer') throw new Error('no answer');
    model.setFeedback(first.id, true);
    model.setFeedback(first.id, false);
    // Read from the model again instead of reusing the earlier variable, so the check also holds
    // if rating replaces the message object.
    const rated = model.messages[0];
    expect(rated.kind === 'answer' && rated.item.feedback).toBe(true);
  });

  it('reads the server\'s records and writes them back without the rating', () => {
    const json = {
      content: 'Hi',
      faqInfoList: [{ type: 1, handleType: 2, imageUrl: null, toUrl: null, messageAnswer: { content: 'A' }, isViewExample: true, code: 3, question: 'Q' }, 'junk'],
    };
    const group = faqGroupFromJson(json);
    // The list holds one record and one bare string; the string is dropped instead of failing the
    // whole group.
    expect(group.faqInfoList).toHaveLength(1);
    expect(group.faqInfoList![0].feedback).toBeNull();
    // The rating read as null must not come back as a key: toEqual overlooks undefined fields but
    // would fail on a null one.
    expect(faqGroupToJson(group)).toEqual({ ...json, faqInfoList: [json.faqInfoList[0]] });
    expect(faqItemFromJson({}).messageAnswer).toBeNull();
  });
});

describe('server-given links', () => {
  beforeEach(() => {
    // Calls pile up on the shared mock, and the last case compares the full list of them.
    openUrl.mockClear();
    setAppPlatformForTests('android');
  });
  afterEach(() => setAppSettingsForTests({}));

  // An https address passes on a foreign host, but not with credentials in it. Plain http passes
  // only for the configured server's own origin, port included: 8118 matches the base address
  // below, 9999 on the same host does not.
  it.each([
    ['an https page', 'https://help.example.com/faq', true],
    ['plain http elsewhere', 'http://help.example.com/faq', false],
    ['the app server\'s own http origin', 'http://127.0.0.1:8118/Orbana/termConditions.html', true],
    ['another port of the same host', 'http://127.0.0.1:9999/x', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an address with credentials', 'https://user:pw@help.example.com/', false],
    ['nothing', '', false],
  ])('%s', (_case, url, trusted) => {
    setAppSettingsForTests({ apiBaseUrl: 'http://127.0.0.1:8118/' });
    expect(isTrustedServerLink(url)).toBe(trusted);
  });

  it('a question of kind 3 opens its https address, and never a plain http one elsewhere', async () => {
    const model = new CustomerServiceModel();
    // The result is false although the address is opened, because nothing was added to the
    // conversation.
    expect(answerFaqQuestion(model, item({ handleType: 3, toUrl: 'https://help.example.com/a' }))).toBe(false);
    expect(answerFaqQuestion(model, item({ handleType: 3, toUrl: 'http://evil.example.com/a' }))).toBe(false);
    // Opening is not awaited by the caller, so one timer turn lets pending promise work finish
    // before the calls are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(openUrl.mock.calls.map((c) => c[0])).toEqual(['https://help.example.com/a']);
    // Neither the opened nor the refused address leaves a question or an answer in the list.
    expect(model.messages).toEqual([]);
  });
});
