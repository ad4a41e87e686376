/*
 * Walks through the me tab and the pages behind it as a user would, and checks a change where it
 * shows and where it is kept: in the page's texts, in local storage and in the requests the
 * sandbox recorded. The usual order is to store a session, open the me tab and from there the
 * settings, since openSettings taps an entry of the me tab. The account deletion differs: it signs
 * in through the login page, because it compares two logins of the same device.
 */
import { expect, test, type Page } from '@playwright/test';

import { FIRST_BROADCASTER_ID } from '../sandbox/broadcasters';
import { ApiPaths } from '../src/net/endpoints';
import { PrefKeys } from '../src/store/keys';
import { PrefStorageKeys, sandbox, screenshotPath, storeSession } from './sandbox';

/** The me tab and its pages: the profile, the language, logout and account deletion. */

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

// A 2×2 PNG, as a gallery pick hands it over.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8Dwn4GBgYGBgYGBAQAl+gT8T1n2VQAAAABJRU5ErkJggg==',
  'base64',
);

// Several tests expect a journal that is empty or holds exactly one request, which is true only
// from a cleared sandbox.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Opens the app from the start, so a session has to be stored before this call; without one the
 * tab page would not appear.
 */
async function openMeTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  await page.getByTestId('main.tab_bar.item.me').click();
  await expect(page.getByTestId('me.header')).toBeVisible();
}

/**
 * Expects the me tab to be showing, as the settings entry is one of its rows.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('me.setting').click();
  await expect(page.getByTestId('page.kivasMeSetPage')).toBeVisible();
}

test('a new nickname and a new avatar show on the me page', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Before');
  await storeSession(page, session);
  await openMeTab(page);
  await expect(page.getByTestId('me.nickname')).toHaveText('Before');
  await expect(page.getByTestId('me.id')).toHaveText(`ID:${session.userId}`);
  await page.screenshot({ path: screenshotPath('me-page') });

  await page.getByTestId('me.edit').click();
  await expect(page.getByTestId('page.kivasMeEditPage')).toBeVisible();
  // The test id belongs to the field's wrapper; the input inside it is what can be filled. fill
  // replaces the old text, so nothing of `Before` remains.
  const nickname = page.getByTestId('edit.nickname').locator('input');
  await nickname.fill('After the edit');
  // A missing text becomes an empty string, which the date pattern on the next line refuses. The
  // value is kept to compare it with what the picker opens on.
  const storedBirthday = (await page.getByTestId('edit.birthday').textContent()) ?? '';
  expect(storedBirthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await page.getByTestId('edit.row.birthday').click();
  // The field opens on the stored birthday and takes a date inside its 120-to-18-years range.
  await expect(page.getByTestId('birthday.input')).toHaveValue(storedBirthday);
  await page.getByTestId('birthday.input').fill('2001-03-03');
  await page.screenshot({ path: screenshotPath('me-birthday-picker') });
  await page.getByTestId('birthday.confirm').click();
  await expect(page.getByTestId('edit.birthday')).toHaveText('2001-03-03');
  // The sheet has to be gone before the next row is tapped, as it would otherwise lie over the
  // page.
  await expect(page.getByTestId('birthday.sheet')).toHaveCount(0);
  await page.getByTestId('edit.row.country').click();
  // A lower-case beginning is enough to find the country. The row is then chosen by its code, BR,
  // while the page and the saved profile carry the name Brazil.
  await page.getByTestId('country.search').locator('input').fill('braz');
  await page.getByTestId('country.row.BR').click();
  await expect(page.getByTestId('edit.country')).toHaveText('Brazil');
  // The picture shows the page once the sheet has gone.
  await expect(page.getByTestId('country.sheet')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('me-edit-profile') });
  await page.getByTestId('edit.save').click();
  await expect(page.getByTestId('page.kivasMeEditPage')).toHaveCount(0);
  await expect(page.getByTestId('me.nickname')).toHaveText('After the edit');
  // Comparing the whole list also proves that one save sends one request. `about` was not edited,
  // so only its type is checked.
  expect((await sandbox.journal(request, ApiPaths.updateProfile)).map((e) => e.body)).toEqual([
    { nickname: 'After the edit', birthday: '2001-03-03', country: 'Brazil', about: expect.any(String) },
  ]);

  // The avatar: a picture from the album, uploaded to the store the policy names.
  await page.getByTestId('me.avatar').click();
  // The wait is set up before the tap and awaited after it. Begun later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ui.action_sheet.item.1').click();
  // The file is handed over from memory, so no picture is needed on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  // Waits until the shown picture comes from the store. The file's name is not known beforehand,
  // so it is checked by form: the user's own folder, digits and the ending `.png`.
  await expect(page.getByTestId('me.avatar.image').locator('img[src*="/oss/"]')).toHaveAttribute('src', new RegExp(`/oss/avatar/${session.userId}/\\d+\\.png$`));
  const [registered] = await sandbox.journal(request, ApiPaths.newAvatar);
  // The app registers the path without the leading `/oss/` that the shown address has, so the two
  // patterns differ on purpose.
  expect(registered!.body).toEqual({ avatarPath: expect.stringMatching(new RegExp(`^avatar/${session.userId}/\\d+\\.png$`)), isCheckYellow: true });
  // With the sheet and the loading sign gone, the picture below shows the page alone.
  await expect(page.getByTestId('ui.action_sheet')).toHaveCount(0);
  await expect(page.getByTestId('ui.loading')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('me-page-new-avatar') });
});

test('Arabic from the language page: the texts change and the pages lay out right to left', async ({ page, request }) => {
  await storeSession(page, await sandbox.session(request, 'Polyglot'));
  await openMeTab(page);
  await openSettings(page);
  await expect(page.getByTestId('settings.language')).toHaveText('English');
  await page.getByTestId('settings.row.4').click();
  await expect(page.getByTestId('page.kivasMeLanguagePage')).toBeVisible();
  await page.screenshot({ path: screenshotPath('me-language') });
  // The current language asks nothing.
  await page.getByTestId('language.row.English').click();
  await expect(page.getByTestId('ui.confirm')).toHaveCount(0);

  // The rows are named by each language's own name, so the tap does not depend on the language the
  // page is in.
  await page.getByTestId('language.row.العربية').click();
  await page.getByTestId('ui.confirm.confirm').click();
  // The open pages are drawn again in Arabic, right to left.
  await expect(page.getByTestId('page.kivasMeLanguagePage').getByTestId('ui.app_bar')).toContainText('الإعدادات');
  expect(await stored(page, 'pref.tolvinLanguageToolLocalLanguageKey')).toBe('ar');
  // Arabic is stored without a country. The key must hold an empty string; if it were missing,
  // `stored` would give null.
  expect(await stored(page, 'pref.tolvinLanguageToolLocalLanguageCountryKey')).toBe('');
  const back = (await page.getByTestId('page.kivasMeLanguagePage').getByTestId('ui.app_bar.back').boundingBox())!;
  // In a mirrored app bar the back button sits in the right half, beyond 187.5 of the 375 units.
  expect(back.x).toBeGreaterThan(375 / 2);
  await page.screenshot({ path: screenshotPath('me-language-arabic') });

  // The settings page lies beneath the language page with its own back button, so the lookup has
  // to name the page it means.
  await page.getByTestId('page.kivasMeLanguagePage').getByTestId('ui.app_bar.back').click();
  await expect(page.getByTestId('settings.language')).toHaveText('العربية');
  await page.getByTestId('page.kivasMeSetPage').getByTestId('ui.app_bar.back').click();
  // The main tab page was drawn again too, on its first tab.
  await page.getByTestId('main.tab_bar.item.me').click();
  // A page opened now slides in from the right and is laid out right to left too.
  const slide = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        // Runs inside the browser and notes the page's left edge once per animation frame. The
        // evaluation is started before the tap and awaited after it, so the first frames of the
        // slide are caught.
        const xs: number[] = [];
        let frames = 0;
        const tick = () => {
          const el = document.querySelector('[data-testid="page.kivasMeAboutPage"]');
          if (el) xs.push(Math.round(el.getBoundingClientRect().x));
          // Ends when the page has arrived at 0, or after 120 frames, about two seconds at 60 a
          // second. The limit counts from the start of sampling and keeps a page that never
          // arrives from hanging the test.
          if (++frames < 120 && (xs.length === 0 || xs[xs.length - 1] !== 0)) requestAnimationFrame(tick);
          else resolve(xs);
        };
        requestAnimationFrame(tick);
      }),
  );
  await page.getByTestId('me.about').click();
  const xs = await slide;
  // The first position noted must still be more than 93.75 units from the left, which shows that
  // the page came in from the right.
  expect(xs[0]).toBeGreaterThan(375 / 4);
  expect(xs[xs.length - 1]).toBe(0);
  // The page may pause but not move back: 300, 180, 180, 0 passes, 300, 320, 0 does not.
  expect(xs.every((x, i) => i === 0 || x <= xs[i - 1]!)).toBe(true);
  const terms = page.getByTestId('about.row.terms');
  const termsBox = (await terms.boundingBox())!;
  const iconBox = (await terms.locator('img').first().boundingBox())!;
  // The icon's left edge must lie past the row's middle. For a row at 0 with a width of 375 that
  // means beyond 187.5.
  expect(iconBox.x).toBeGreaterThan(termsBox.x + termsBox.width / 2);
  await expect(page.getByTestId('page.kivasMeAboutPage').getByTestId('ui.app_bar')).toContainText('حول');
  await page.screenshot({ path: screenshotPath('me-about-arabic') });
});

test('the blocked list shows a user blocked on the server with age and country; a tap opens the detail page', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Blocker');
  const broadcaster = String(FIRST_BROADCASTER_ID);
  // The block is made straight on the server with the session's token, before the app opens. The
  // list therefore has to come from the server and not from something the page remembered.
  const blocked = await request.post(ApiPaths.complaint, {
    headers: { Authorization: `Bearer${session.token}` },
    data: { complainCategory: 'Block', broadcasterId: broadcaster },
  });
  // A refused block would otherwise show up only as a missing row.
  expect((await blocked.json()).code).toBe(0);
  await storeSession(page, session);
  await openMeTab(page);
  await page.getByTestId('me.blocked_list').click();
  await expect(page.getByTestId(`blocked.row.${broadcaster}`)).toBeVisible();
  await expect(page.getByTestId(`blocked.age.${broadcaster}`)).toHaveText(/^\d+$/);
  await expect(page.getByTestId(`blocked.country.${broadcaster}`)).not.toBeEmpty();
  await page.screenshot({ path: screenshotPath('me-blocked-list') });
  // The tap lands on the country text, so a part inside the row has to open the detail page as
  // well.
  await page.getByTestId(`blocked.country.${broadcaster}`).click();
  await expect(page.getByTestId('detail.page')).toBeVisible();
});

test('logout from the settings lands on the login page and keeps the user id', async ({ page, request }) => {
  const session = await sandbox.session(request, 'Leaving');
  await storeSession(page, session);
  await openMeTab(page);
  await openSettings(page);
  await page.getByTestId('settings.logout').click();
  await expect(page.getByTestId('ui.confirm.message')).toHaveText('Are you sure to logout ?');
  await page.getByTestId('ui.confirm.cancel').click();
  // After a cancelled question no logout request may have left the app. The same journal then
  // holds exactly one after the confirmed round.
  expect(await sandbox.journal(request, ApiPaths.logout)).toEqual([]);

  await page.getByTestId('settings.logout').click();
  await page.getByTestId('ui.confirm.confirm').click();
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();
  expect(await sandbox.journal(request, ApiPaths.logout)).toHaveLength(1);
  // Logging out empties the token but leaves the user id. Deleting the account, tested below,
  // empties the id too.
  expect(await stored(page, PrefStorageKeys.loginToken)).toBe('');
  expect(await stored(page, PrefStorageKeys.loginUserId)).toBe(session.userId);
});

test('the account is deleted after two confirmations; the next login of the device is a new user', async ({ page, request }) => {
  // No session is stored here: the sandbox gives this device its user through the fast login,
  // which is repeated after the deletion.
  await page.goto('/');
  // The agreement is ticked first, so that the login goes straight through without asking for it.
  await page.getByTestId('login.agreement.tick').click();
  await page.getByTestId('login.fast_login').click();
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  // Kept so that the user of the second login can be told apart from this one.
  const firstUser = await stored(page, PrefStorageKeys.loginUserId);
  await page.getByTestId('main.tab_bar.item.me').click();
  await openSettings(page);

  await page.getByTestId('settings.delete').click();
  await expect(page.getByTestId('ui.confirm.title')).toHaveText('Are you confirm to delete your account ?');
  await expect(page.getByTestId('ui.confirm.message')).toHaveText(
    'All your information, including the purchased products, will be deleted. Please make a careful decision.',
  );
  await page.getByTestId('ui.confirm.confirm').click();
  // The second question stands alone, and cancelling it keeps the account.
  await expect(page.getByTestId('ui.confirm.message')).toHaveCount(0);
  // Both questions use the same `ui.confirm` ids, and only the first has a message. Waiting until
  // the message is gone makes sure that this tap answers the second question and not the first
  // again.
  await page.getByTestId('ui.confirm.cancel').click();
  expect(await sandbox.journal(request, ApiPaths.deleteAccount)).toEqual([]);

  // The second round starts again from the first question, as cancelling has dropped the earlier
  // confirmation.
  await page.getByTestId('settings.delete').click();
  await page.getByTestId('ui.confirm.confirm').click();
  await expect(page.getByTestId('ui.confirm.message')).toHaveCount(0);
  await page.getByTestId('ui.confirm.confirm').click();
  await expect(page.getByTestId('page.kivasLogin')).toBeVisible();
  // Exactly one request, although the deletion was begun twice and confirmed in several steps.
  expect(await sandbox.journal(request, ApiPaths.deleteAccount)).toHaveLength(1);
  expect(await stored(page, PrefStorageKeys.loginUserId)).toBe('');

  // The agreement was accepted earlier in this run: no dialog this time.
  await page.getByTestId('login.fast_login').click();
  await expect(page.getByTestId('page.kivasTabbar')).toBeVisible();
  const nextUser = await stored(page, PrefStorageKeys.loginUserId);
  // The pattern rules out an empty or missing id, which would also differ from the first user and
  // so pass the next check.
  expect(nextUser).toMatch(/^\d+$/);
  expect(nextUser).not.toBe(firstUser);
});

test('with auto-translate turned off in the settings, a reply in Spanish shows untranslated', async ({ page, request }) => {
  // Automatic replies are off, so the message pushed below is the only one received in the
  // conversation.
  await sandbox.imReplies(request, { enabled: false });
  // The session starts with translation on; the test would show nothing if it had been off from
  // the beginning.
  const session = await sandbox.session(request, 'Monolingual', { autoTranslate: true });
  await storeSession(page, session);
  await openMeTab(page);
  // Waits until the sandbox lists this user's chat connection, so that the message pushed later
  // has a connection to arrive on.
  await expect.poll(async () => (await sandbox.imStatus(request)).connections.map((c) => c.userId)).toContain(session.userId);
  await openSettings(page);
  const autoTranslate = page.getByTestId('settings.switch.1').locator('input');
  await expect(autoTranslate).toBeChecked();
  await page.screenshot({ path: screenshotPath('me-settings') });
  await autoTranslate.click();
  // The browser flips the box at once; the app's answer is the flag kept for the user.
  await expect.poll(() => stored(page, `pref.${PrefKeys.autoTranslatePrefix}${session.userId}`)).toBe(false);
  // The box is checked again after the stored flag has changed, to see that the app's own answer
  // did not flip it back.
  await expect(autoTranslate).not.toBeChecked();
  await page.getByTestId('page.kivasMeSetPage').getByTestId('ui.app_bar.back').click();

  const broadcaster = String(FIRST_BROADCASTER_ID);
  await sandbox.imPush(request, { userId: session.userId, from: broadcaster, kind: 'text', text: 'Hola' });
  await page.getByTestId('main.tab_bar.item.messages').click();
  await page.getByTestId(`conversation.row.${broadcaster}`).getByTestId('conversation.open').click();
  await expect(page.getByTestId('page.kivasLetterSingle')).toBeVisible();
  const received = page.getByTestId('chat.row.received');
  await expect(received.getByTestId('chat.bubble.text.body')).toHaveText('Hola');
  // A translation would arrive after the text itself. Without this second the check below could
  // pass simply because it ran too early.
  await page.waitForTimeout(1000);
  await expect(received.getByTestId('chat.bubble.text.translation')).toHaveCount(0);
  // Goes further than the missing text: no translation was even requested.
  expect(await sandbox.journal(request, 'language/translate/v2')).toEqual([]);
});

test('customer service answers a question as a chat exchange and opens the page a question names', async ({ page, request }) => {
  await storeSession(page, await sandbox.session(request, 'Curious'));
  await openMeTab(page);
  await page.getByTestId('me.service').click();
  await expect(page.getByTestId('faq.greeting')).toContainText('How can I help you?');
  await page.getByTestId('faq.question.0').click();
  await expect(page.getByTestId('faq.asked')).toHaveText('How do I get coins?');
  // The two answers are tapped one after the other on the same question; the next question must
  // still open normally afterwards.
  await page.getByTestId('faq.helpful.0').click();
  await page.getByTestId('faq.unhelpful.0').click();
  await page.getByTestId('faq.question.1').click();
  await expect(page.getByTestId('faq.view_example.1')).toBeVisible();
  await page.screenshot({ path: screenshotPath('me-customer-service') });

  // A question of the web-page kind opens the sandbox's terms page in a new tab.
  const popup = page.waitForEvent('popup');
  // The wait for the new tab was begun before this tap, so that a tab opening at once is not
  // missed.
  await page.getByTestId('faq.question.2').click();
  // Only the path is compared, so the check does not depend on the host or port the sandbox runs
  // on.
  expect(new URL((await popup).url()).pathname).toBe('/Orbana/termConditions.html');
});
