// Nastaliq rises and falls much further than Naskh or Latin. Every kind of element that shows
// Urdu must hold the whole of its ink: the letters' tops are neither clipped by their box nor
// drawn over the line or the border next to them.
import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForHome } from './fixtures';
import { inkAndBox, inkFault } from './ink';
import { SyncPage } from './pages/sync_page';
import { syncTest } from './sync_devices';
import ur from '../src/i18n/locales/ur.json' with { type: 'json' };

// Measures how Urdu text is drawn in the running app and gathers what is wrong as strings, so a
// test passes when its gathered list is empty. openHome brings the page to a settled state in
// Urdu, then faults measures named elements at each stage a test reaches: a tab, an empty form, a
// refused form, a finished sync. Elements are looked up mostly by their words in the Urdu
// catalogue, so a changed translation is followed without editing the tests. The Sync tests run on
// syncTest because they need a real server to reach the refused and synced states.
test.use({ locale: 'ur-PK', deviceScaleFactor: 2 });

/** The faults of the named elements, each measured as it stands, scrolled into view. */
async function faults(elements: readonly (readonly [string, Locator])[]): Promise<string[]> {
  // Faults are collected rather than thrown, so one run reports every bad element of the list. The
  // loop goes one element at a time because scrolling to one moves the others, which would spoil a
  // measurement running beside it.
  const found: string[] = [];
  for (const [name, element] of elements) {
    await element.scrollIntoViewIfNeeded();
    const fault = await inkFault(element, name);
    if (fault) found.push(fault);
  }
  return found;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  // Fails here, with a clear cause, if the app did not come up in Urdu, rather than later at a
  // lookup by Urdu words.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
  // Until the fonts have loaded, text may be drawn in a fallback font, and the ink measured would
  // be that font's.
  await page.evaluate(() => document.fonts.ready);
}

for (const theme of ['light', 'dark'] as const) {
  test(`in Urdu, ${theme}: tabs, gradient titles, fields, their messages and buttons hold their letters whole`, async ({
    page,
  }) => {
    await openHome(page);
    // The app is expected to open in the light theme, so only the dark run has to switch.
    if (theme === 'dark') await page.getByRole('button', { name: ur['home.darkTheme'] }).click();
    const tab = (name: string) => page.getByRole('tab', { name });
    await page.getByRole('tab', { name: ur['home.tabChallenges'] }).click();
    const card = page.getByRole('listitem').first();
    // The first list item could still belong to the tab just left; waiting for the challenge word
    // makes sure the new tab's card is measured.
    await expect(card).toContainText(ur['home.challenge']);
    const home = await faults([
      ['the Daily tab', tab(ur['home.tabDaily'])],
      ['the All Time tab', tab(ur['home.tabAllTime'])],
      ['the Challenges tab', tab(ur['home.tabChallenges'])],
      ['the challenge title on a card', card.getByText(/^\d+ دن کا چیلنج$/)],
      ['the add button', page.getByRole('button', { name: ur['home.challenge'], exact: true })],
    ]);

    // The exact name matters: the cards carry the same word within longer text.
    await page.getByRole('button', { name: ur['home.challenge'], exact: true }).click();
    const dialog = page.getByRole('dialog');
    // The hint serves as the field's accessible name, so the same locator finds it both empty and
    // filled in.
    const field = (hint: string) => dialog.getByRole('textbox', { name: hint, exact: true });
    const empty = await faults([
      ['the heading "نیا چیلنج"', dialog.getByText(ur['challenge.new'], { exact: true })],
      ['a multi-line hint', field(ur['form.enterDua'])],
      ['a one-line hint', field(ur['challenge.startingCountHint'])],
      ['the "Add" button', dialog.getByRole('button', { name: ur['form.add'] })],
      ['the "Cancel" button', dialog.getByRole('button', { name: ur['dialog.cancel'] })],
    ]);

    // Every field refuses: each shows its message in red under it.
    await dialog.getByRole('button', { name: ur['form.add'] }).click();
    const message = dialog.getByText(ur['form.enterDuaMessage'], { exact: true });
    await expect(message).toBeVisible();
    // "گے" loses the top of its گ and reads as "لے", another word.
    await field(ur['form.enterDua']).fill('ہم لکھیں گے');
    // The days field is left empty on purpose: its message must still stand when it is measured
    // below.
    await field(ur['challenge.subtitleHint']).fill('گنتی کے لیے');
    // Filling a field focuses it; the blur takes the focus away again before the typed text is
    // measured.
    await field(ur['challenge.subtitleHint']).blur();
    const typed = await faults([
      ['a message under a field', dialog.getByText(ur['challenge.daysMessage'], { exact: true })],
      ['typed text in a multi-line field', field(ur['form.enterDua'])],
      ['typed text in the last multi-line field', field(ur['challenge.subtitleHint'])],
    ]);

    // Checked once, after the last stage, so a fault on the home screen does not hide those in the
    // dialog.
    expect([...home, ...empty, ...typed]).toEqual([]);
  });
}

test('in Urdu the counter\'s "100 میں سے" and the hint below it hold their letters whole, apart', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('listitem').first().getByText('Subhan Allah', { exact: true }).click();
  const target = page.getByTestId('counter-target');
  const hint = page.getByText(ur['counter.tapToCount'], { exact: true });
  await expect(target).toHaveText(ur['counter.ofTarget'].replace('{target}', '100'));
  expect(
    await faults([
      ['the target line', target],
      ['the hint', hint],
      ['the back button', page.getByRole('button', { name: ur['nav.back'] })],
    ]),
  ).toEqual([]);
  // The ں of "میں" once met the top of "تھپتھپائیں".
  const [above, below] = [await inkAndBox(target), await inkAndBox(hint)];
  // Both boxes are read with no scroll between them, so their positions compare. Ink ending at 210
  // above ink starting at 214 leaves 4 and passes; touching gives 0 and overlapping a negative
  // number, and both fail.
  expect(below.ink!.top - above.ink!.bottom).toBeGreaterThan(0);
});

test("in Urdu a phrase typed in Urdu on its card, a screen's title and a day of a challenge hold their letters whole", async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: ur['home.dailyDhikr'], exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: ur['form.enterDua'], exact: true }).fill('ہم لکھیں گے');
  await dialog.getByRole('button', { name: ur['form.add'] }).click();
  // The dialog must be gone first, and the search below is kept to the tab panel, so the phrase
  // found is the card's and not the text typed in the form.
  await expect(dialog).toHaveCount(0);
  const phrase = page.getByRole('tabpanel').getByText('ہم لکھیں گے', { exact: true });
  await expect(phrase).toBeVisible();
  const onCard = await faults([['a phrase on its card, cut after two lines', phrase]]);

  await page.getByRole('tab', { name: ur['home.tabChallenges'] }).click();
  await page
    .getByRole('tabpanel')
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  const days = page.getByRole('list', { name: ur['challenge.days'] });
  await expect(days).toBeVisible();
  // The exact match on day 1 keeps days such as 10 or 11 from matching too.
  const onDays = await faults([
    ['the title, cut at its end', page.getByRole('banner').getByRole('heading')],
    [
      '"Day 1" on its card',
      days.getByText(ur['challenge.day'].replace('{day}', '1'), { exact: true }),
    ],
  ]);
  expect([...onCard, ...onDays]).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  syncTest(
    `in Urdu, ${theme}: the Sync section, its messages, its status and the stop question hold their letters whole`,
    async ({ page, world }) => {
      await openHome(page);
      if (theme === 'dark') await page.getByRole('button', { name: ur['home.darkTheme'] }).click();
      const sync = await new SyncPage(page, ur).open();
      const { section } = sync;
      // Keys are typed from the catalogue, so a misspelt one fails the type check.
      const text = (key: keyof typeof ur) => section.getByText(ur[key], { exact: true });
      const form = await faults([
        ['the heading of the section', section.getByRole('heading', { name: ur['sync.title'] })],
        ['the words on sync', text('sync.about')],
        ['a field label', text('sync.address')],
        ['the address hint', text('sync.addressHint')],
        ['the passphrase hint', text('sync.passphraseHint')],
        ['the warning on copies', text('sync.copyWarning')],
        ['"Start syncing"', sync.startButton],
      ]);

      // Pressed with the form still empty, to bring up the messages of the required fields.
      await sync.startButton.click();
      const refused = await faults([
        ['a message by a field', text('sync.enterPassphrase')],
        ['a message by a field', text('sync.enterAddress')],
      ]);
      const { values } = await world.server();
      // Only the password is wrong: the address must lead to the running server for the refusal to
      // be about the credentials.
      await sync.start({ ...values, password: 'not the password' });
      await expect(text('sync.credentials')).toBeVisible();
      const failed = await faults([['a reason by its field', text('sync.credentials')]]);

      // The same form is sent again with the right values; the status and the two buttons below
      // are measured once the sync has completed.
      await sync.start(values);
      await sync.expectSynced();
      const on = await faults([
        ['"Last synced"', sync.status],
        ['"Sync now"', sync.syncNowButton],
        ['"Stop syncing"', sync.stopButton],
      ]);
      // Only opens the question, which is measured and left unanswered; the world fixture stops
      // the server after the test.
      await sync.stopButton.click();
      const dialog = page.getByRole('dialog');
      const question = await faults([
        ['the question', dialog.getByRole('heading')],
        ['what stopping does', dialog.getByText(ur['sync.stopMessage'], { exact: true })],
        ['its "Stop syncing"', dialog.getByRole('button', { name: ur['sync.stop'] })],
      ]);
      expect([...form, ...refused, ...failed, ...on, ...question]).toEqual([]);
    },
  );
}
