// Storage that cannot be used: a browser without the origin private file system, or a device
// out of space, at start-up (the error screen) and later (a notice, and the count kept).
import type { Page, Worker } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { expectNoticeDrawnInLanguage, expectNoticeLettersWhole } from './notice_checks';
import ur from '../src/i18n/locales/ur.json' with { type: 'json' };

/** Runs `patch` in the SQLite worker before any of its own code. */
async function patchWorker(page: Page, patch: string): Promise<void> {
  // The route must be in place before the page loads, or the worker would start unpatched. The
  // star stands for the part of the file name that varies.
  await page.route('**/assets/sqlite.worker-*.js', async (route) => {
    const response = await route.fetch();
    // Passing the response along keeps its status and headers while the body is replaced. The
    // patch goes in front so that it has run before the worker's first statement.
    await route.fulfill({ response, body: `${patch}\n${await response.text()}` });
  });
}

/**
 * Kept as source text because it runs in the worker, not in the test. It is used in two ways: put
 * in front of the worker's file at start-up, and evaluated in a worker already running.
 */
const REFUSE_WRITES = `FileSystemSyncAccessHandle.prototype.write = function () {
  throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
};`;

/**
 * The worker exists only once the app has started it, so this is called after the app is open. The
 * error names the cause instead of letting a later call fail on undefined.
 */
function sqliteWorker(page: Page): Worker {
  const worker = page.workers().find((candidate) => candidate.url().includes('sqlite.worker'));
  if (!worker) throw new Error('the SQLite worker is not running');
  return worker;
}

// Both causes end in the same alert, but with a different title and advice. One takes away the
// method that opens a file for access, and the other lets files open but makes each write throw.
test.describe('at start-up', () => {
  for (const { cause, patch, title, detail } of [
    {
      cause: 'a browser without the origin private file system',
      patch: 'delete FileSystemFileHandle.prototype.createSyncAccessHandle;',
      title: 'Dorimel cannot open its storage',
      detail: /^This browser does not let Dorimel keep its counts on this device/,
    },
    {
      cause: 'a device out of space',
      patch: REFUSE_WRITES,
      title: 'Dorimel cannot save on this device',
      detail:
        /^The storage of this device is full, or refused to keep more data\. Free up some space/,
    },
  ]) {
    test(`${cause} gets the error screen, in words a person understands`, async ({ page }) => {
      await patchWorker(page, patch);
      await page.goto('/');
      const alert = page.getByRole('alert');
      // The heading gets up to 15 seconds because the app has to try its storage and fail before
      // the alert can appear.
      await expect(alert.getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
      await expect(alert.getByText(detail)).toBeVisible();
      await expect(alert.getByRole('button', { name: 'Try again' })).toBeVisible();
    });
  }
});

test.describe('on a device in Urdu', () => {
  test.use({ locale: 'ur-PK' });

  test('the error screen is drawn in Nastaliq, right to left', async ({ page }) => {
    // The title is looked up in Urdu, so the alert must be translated even though no database
    // could be opened.
    await patchWorker(page, 'delete FileSystemFileHandle.prototype.createSyncAccessHandle;');
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: ur['storage.unavailableTitle'] })).toBeVisible({
      timeout: 15_000,
    });
    await expectNoticeDrawnInLanguage(page, { face: 'Noto Nastaliq Urdu', dir: 'rtl' });
    await expectNoticeLettersWhole(page);
  });
});

test('a tap the full device refuses is told, and the count is saved once there is room', async ({
  page,
}) => {
  // The app opens with working storage here, unlike in the tests above. The refusal starts only
  // after two taps have been counted.
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  await counter.tap(2);

  // The original method is kept on the worker's global object so that a later call can put it
  // back. Changing the prototype also reaches file handles that are already open, since they look
  // the method up at each call.
  await sqliteWorker(page).evaluate(`(() => {
    const write = FileSystemSyncAccessHandle.prototype.write;
    self.restoreWrites = () => { FileSystemSyncAccessHandle.prototype.write = write; };
    ${REFUSE_WRITES}
  })()`);
  await counter.tap(3);
  const notice = page.getByRole('status').filter({ hasText: 'Not saved: storage full' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(
    'Your latest change could not be saved because this device is out of space. Free up some space, then try again.',
  );
  // The screen goes on counting, 2 + 3 = 5, although the last three taps were not saved.
  await expect(counter.count).toHaveText('5');

  // Room again: the next tap writes the whole count, the refused ones with it.
  await sqliteWorker(page).evaluate('self.restoreWrites()');
  await counter.tap();
  await expect(counter.count).toHaveText('6');
  // After the reload the number can only come from storage. Six proves that the three refused taps
  // were written with the last one; without them it would be 3.
  await page.reload();
  await home.waitUntilShown();
  await expect(home.cardCount('Subhan Allah')).toHaveText('6/100');
});
