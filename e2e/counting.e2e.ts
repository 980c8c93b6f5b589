/*
 * Counts phrases on the Daily and All Time tabs and checks that cards, counters and statistics
 * agree on the numbers. The tests open the app, reach a counter or the phrase editor from the home
 * screen, and come back to read the card, which shows the count over the goal. Where storage
 * matters, the page is reloaded and the home screen awaited before anything is read. The last test
 * also fixes the clock, because a daily count belongs to its date.
 */
import { expect, openApp, test } from './fixtures';
import { DuaEditor } from './pages/dua_editor';
import { StatsPage } from './pages/stats_page';
import { Touch } from './touch';

test('a new phrase is counted 33 times, shows 33/target on its card, and keeps it after a reload', async ({
  page,
}) => {
  const home = await openApp(page);
  await home.addButton.click();
  const editor = new DuaEditor(page);
  await expect(editor.dialog.getByRole('heading', { name: 'Daily Dhikr' })).toBeVisible();
  await expect(editor.phrase).toBeFocused();
  await expect(editor.goalCount).toHaveValue('100');
  // The phrase is still empty, so Add is refused and the dialog stays open for the next lines to
  // fill.
  await editor.confirm('Add');
  await expect(editor.dialog.getByText('Please enter dua')).toBeVisible();

  // The empty goal clears the 100 offered by default; otherwise the keys typed next would join its
  // digits. Of "4a0" only the digits stay, which gives 40.
  await editor.fill({ phrase: '  Ya Latif  ', goalCount: '', subtitle: ' every morning ' });
  await editor.goalCount.pressSequentially('4a0');
  await expect(editor.goalCount).toHaveValue('40');
  await editor.confirm('Add');
  await editor.closed();
  await expect(page.getByRole('listitem').first()).toContainText('Ya Latif');
  await expect(home.cardCount('Ya Latif')).toHaveText('0/40');

  const counter = await home.openPhrase('Ya Latif');
  await expect(counter.tapSurface.getByText('every morning', { exact: true })).toBeVisible();
  await counter.tap(33);
  await expect(counter.count).toHaveText('33');
  await counter.back();
  await expect(home.cardCount('Ya Latif')).toHaveText('33/40');

  // The count must now come from storage, as the reload drops whatever the page held in memory.
  await page.reload();
  await home.waitUntilShown();
  await expect(home.cardCount('Ya Latif')).toHaveText('33/40');
});

test('a phrase of any script or markup is stored and shown as typed', async ({ page }) => {
  const home = await openApp(page);
  // Tags, both kinds of quotes, an ampersand, Arabic with vowel marks, an emoji and 300 letters
  // without a break. If the phrase were put on the page as markup, the tags would vanish from its
  // text and the exact match below would fail.
  const text = `<b>"Subhan'Allah"</b> & سُبْحَانَ 🌙 ${'x'.repeat(300)}`;
  await home.addButton.click();
  const editor = new DuaEditor(page);
  await editor.fill({ phrase: text });
  await editor.confirm('Add');
  await editor.closed();
  await page.reload();
  await home.waitUntilShown();
  await expect(page.getByRole('listitem').first().getByText(text, { exact: true })).toBeVisible();
});

test('the counter resets and edits its count, and the edit sheet edits and deletes the phrase', async ({
  page,
}) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Alhamdulillah');
  await counter.tap(5);
  await expect(counter.count).toHaveText('5');
  // Five of the goal of 100 is a share of 0.05. `toBeCloseTo` compares to two decimals by default,
  // so a difference under 0.005 passes.
  expect(await counter.arcShare()).toBeCloseTo(0.05);
  await counter.resetButton.click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to reset the count?');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(counter.count).toHaveText('0');
  expect(await counter.arcShare()).toBeCloseTo(0);

  await counter.editButton.click();
  const field = page.getByRole('dialog').getByRole('textbox');
  // The editor opens with the current count, here the 0 left by the reset.
  await expect(field).toHaveValue('0');
  await field.fill('120');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(counter.count).toHaveText('120');
  // 120 of 100 would be a share of 1.2, but the arc stops at the full circle. The count itself is
  // not limited by the goal, so the card shows 120/100.
  expect(await counter.arcShare()).toBeCloseTo(1);
  await counter.back();
  await expect(home.cardCount('Alhamdulillah')).toHaveText('120/100');

  await home
    .card('Alhamdulillah')
    .getByRole('button', { name: 'Options for Alhamdulillah' })
    .click();
  await page.getByRole('button', { name: 'Edit' }).click();
  const editor = new DuaEditor(page);
  await expect(editor.dialog.getByRole('heading', { name: 'Daily Dhikr' })).toBeVisible();
  await expect(editor.goalCount).toHaveValue('100');
  // Both the phrase and the goal change while the count of 120 stays: an edit keeps the entry and
  // does not begin a new one.
  await editor.fill({ phrase: 'Alhamdulillah!', goalCount: '200' });
  await editor.confirm('Update');
  await editor.closed();
  await expect(home.cardCount('Alhamdulillah!')).toHaveText('120/200');

  // The name of the options button contains the phrase, so after the edit it has to be looked up
  // by the new one.
  await home
    .card('Alhamdulillah!')
    .getByRole('button', { name: 'Options for Alhamdulillah!' })
    .click();
  await page.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('Do you want to delete?');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText('Alhamdulillah!')).toHaveCount(0);
  await page.reload();
  await home.waitUntilShown();
  // The deletion was stored, and the reload does not put the default phrase back.
  await expect(page.getByRole('listitem')).toHaveCount(14);
});

test('the All Time tab counts its own phrases and adds new ones to its own store', async ({
  page,
}) => {
  const home = await openApp(page);
  await home.selectTab('All Time');
  // This phrase is on both tabs, with a goal of 1000 here and 100 on the Daily tab. That makes it
  // fit to show that the counts are separate: three taps here leave 0/100 there.
  await expect(home.cardCount('Allahu Akbar')).toHaveText('0/1000');
  const counter = await home.openPhrase('Allahu Akbar');
  await counter.tap(3);
  await counter.back();
  await expect(home.cardCount('Allahu Akbar')).toHaveText('3/1000');
  await home.addButton.click();
  const editor = new DuaEditor(page);
  await expect(editor.dialog.getByRole('heading', { name: 'All Time Dhikr' })).toBeVisible();
  await editor.fill({ phrase: 'Ya Hayyu Ya Qayyum' });
  await editor.confirm('Add');
  await editor.closed();
  // A new phrase gets the editor's default goal of 100 on this tab too.
  await expect(home.cardCount('Ya Hayyu Ya Qayyum')).toHaveText('0/100');
  await home.selectTab('Daily');
  await expect(page.getByText('Ya Hayyu Ya Qayyum')).toHaveCount(0);
  await expect(home.cardCount('Allahu Akbar')).toHaveText('0/100');
});

test('the all-time counter shows its running total: taps and edits move it, a reset does not', async ({
  page,
}) => {
  const home = await openApp(page);
  await home.selectTab('All Time');
  let counter = await home.openPhrase('Allahu Akbar');
  await expect(counter.total).toHaveText('Total: 0');
  await counter.tap(3);
  await expect(counter.total).toHaveText('Total: 3');
  await counter.resetButton.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(counter.count).toHaveText('0');
  // The reset clears the count and leaves the total, so the two differ from here on: 0 and 3.
  await expect(counter.total).toHaveText('Total: 3');
  await counter.editButton.click();
  await page.getByRole('dialog').getByRole('textbox').fill('10');
  await page.getByRole('button', { name: 'Save' }).click();
  // An edit moves the total by the change in the count: from 0 to 10 adds 10, and 3 + 10 = 13.
  // Taking over the new count would give 10.
  await expect(counter.total).toHaveText('Total: 13');
  await counter.back();

  await page.reload();
  await home.waitUntilShown();
  await home.selectTab('All Time');
  counter = await home.openPhrase('Allahu Akbar');
  await expect(counter.total).toHaveText('Total: 13');
  await counter.back();
  await home.selectTab('Daily');
  await home.openPhrase('Allahu Akbar');
  // The daily counter has no total, even for a phrase with the same text as the all-time one.
  await expect(counter.total).toHaveCount(0);
});

test('a phrase long enough to scroll scrolls under a swipe, which counts nothing, and counts a tap', async ({
  page,
}) => {
  const home = await openApp(page);
  await home.addButton.click();
  const editor = new DuaEditor(page);
  // 120 times 26 characters, less the space trimmed from the end, is 3119 characters, far more
  // than the phrase's area can show at once.
  const long = 'Subhan Allah wa bihamdihi '.repeat(120).trim();
  await editor.fill({ phrase: long });
  await editor.confirm('Add');
  await editor.closed();
  const counter = await home.openPhrase(long);
  // The phrase's area, which shows a part of it.
  const phrase = counter.tapSurface.locator('.counter-phrase');
  await expect(phrase.getByText(long)).toBeVisible();
  const touch = await Touch.on(page);
  // The finger moves 200 px up, which scrolls the text down. The position is polled because
  // scrolling can go on after the finger has lifted, and only 100 px are asked for, as the area
  // need not follow the finger's whole way.
  await touch.swipe(await Touch.centre(phrase), 0, -200);
  await expect.poll(() => phrase.evaluate((area) => area.scrollTop)).toBeGreaterThan(100);
  await expect(counter.count).toHaveText('0');
  // A tap at the very place where the swipe began does count, so the area ignores the movement and
  // not the touch.
  await touch.tap(await Touch.centre(phrase));
  await expect(counter.count).toHaveText('1');
  await counter.tap(2);
  await expect(counter.count).toHaveText('3');
});

test('a count stops at the highest number it can hold, says so, and the next day still starts', async ({
  page,
}) => {
  // The largest integer up to which a JavaScript number is exact; above it, adding 1 can leave the
  // value unchanged.
  const highest = String(Number.MAX_SAFE_INTEGER);
  await page.clock.setFixedTime(new Date('2026-05-10T10:00:00Z'));
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  // The count is 1 before the edit, so the edit adds the highest number less 1. The statistics at
  // the end must then show exactly the highest number.
  await counter.tap();
  await counter.editButton.click();
  await page.getByRole('dialog').getByRole('textbox').fill(highest);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(counter.count).toHaveText(highest);
  await counter.tap();
  await expect(page.getByText('This count is as high as it can go.')).toBeVisible();
  await expect(counter.count).toHaveText(highest);
  await counter.back();
  await expect(home.cardCount('Subhan Allah')).toHaveText(`${highest}/100`);

  // A day later the card starts again at 0, while the statistics still hold the full count of the
  // day before.
  await page.clock.setFixedTime(new Date('2026-05-11T10:00:00Z'));
  await page.reload();
  await home.waitUntilShown();
  await expect(home.cardCount('Subhan Allah')).toHaveText('0/100');
  const stats = await StatsPage.open(home);
  await expect(stats.summary('Total Dhikrs').number).toHaveText(highest);
});
