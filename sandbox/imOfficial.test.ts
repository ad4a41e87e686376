/*
 * Checks which official conversations a newly created user starts with, and how they follow the
 * strategy in the sandbox's world. Tests open a session through the control API, then read that
 * user's conversation list back. A changed strategy is put in place before the next user is
 * created.
 */
import { OFFICIAL_GREETING } from './im';
import { createSandbox, type Sandbox } from './server';
import { sandboxControl } from './imTestClient';
import { OFFICIAL_USER_ID } from './world';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await control('reset', {});
});

const control = (name: string, body?: unknown) => sandboxControl(sandbox, name, body);

async function newUserConversations(): Promise<{ userId: string; conversations: any[]; totalUnread: number }> {
  const { userId } = (await control('session', { nickname: 'Ann' })).data as { userId: string };
  // Without a body this goes out as a GET, so the user id travels in the query string.
  const { conversations, totalUnread } = (await control(`im/conversations?userId=${userId}`)).data;
  return { userId, conversations, totalUnread };
}

describe('the official accounts of a new user', () => {
  it('are pinned on top with a greeting that counts as read', async () => {
    const { conversations, totalUnread } = await newUserConversations();
    // `toEqual` on the array also fixes its length: one conversation, unread 0 although its
    // message was received.
    expect(conversations).toEqual([
      expect.objectContaining({ targetId: OFFICIAL_USER_ID, top: true, unreadCount: 0, lastMessage: expect.objectContaining({ text: OFFICIAL_GREETING, direction: 'receive' }) }),
    ]);
    expect(totalUnread).toBe(0);
  });

  it('follow the strategy: each known top account in turn, unknown ids left out', async () => {
    const { userId: other } = (await control('session', { nickname: 'Bo' })).data as { userId: string };
    // Bo's session has to exist first, because its id goes into the list.
    sandbox.world.strategy = { ...sandbox.world.strategy, topOfficialUserIds: ['999999', other, OFFICIAL_USER_ID] };
    const { conversations } = await newUserConversations();
    // Three ids are configured and two come back, `999999` being dropped. Both sides are sorted,
    // so this compares membership.
    expect(conversations.map((c: { targetId: string }) => c.targetId).sort()).toEqual([OFFICIAL_USER_ID, other].sort());
    // A top account itself is no new user of the others.
    expect((await control(`im/conversations?userId=${other}`)).data.conversations).toEqual([]);

    sandbox.world.strategy = { ...sandbox.world.strategy, topOfficialUserIds: [] };
    expect((await newUserConversations()).conversations).toEqual([]);
  });
});
