import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

async function expectEveryButtonNamed(page: Page) {
  for (const button of await page.getByRole('button').all()) {
    await expect(button).toHaveAccessibleName(/\S/);
  }
}

test('keys count like taps: Space and Enter each once, a held key once', async ({ page }) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Subhan Allah');
  for (let i = 0; i < 10; i++) await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await expect(counter.count).toHaveText('11');

  // Holding a key down repeats its keydown; only the first press counts.
  for (let i = 0; i < 10; i++) {
    await page.keyboard.down('ArrowUp');
    await page.waitForTimeout(100);
  }
  await page.keyboard.up('ArrowUp');
  await expect(counter.count).toHaveText('12');
  await expect(page.getByTestId('count-announcement')).toHaveText('12');

  // Keys do not count under a dialog, and not once the counter is closed.
  await counter.resetButton.click();
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(counter.count).toHaveText('12');
  await counter.back();
  await page.keyboard.press('ArrowUp');
  await expect(home.cardCount('Subhan Allah')).toHaveText('12/100');
  // The focus is back on the card that opened the counter.
  await expect(page.getByRole('button', { name: /^Subhan Allah, \S.*, 12\/100$/ })).toBeFocused();
});

test('every button of the home screen and of a counter screen has a name', async ({ page }) => {
  const home = await openApp(page);
  await expectEveryButtonNamed(page);
  await expect(page.getByRole('button', { name: /^Subhan Allah, \S.*, 0\/100$/ })).toBeVisible();
  const counter = await home.openPhrase('Subhan Allah');
  await expectEveryButtonNamed(page);
  await expect(counter.muteButton).toHaveAccessibleName('Mute');
  await counter.muteButton.click();
  await expect(counter.muteButton).toHaveAccessibleName('Unmute');
});

test('reaching the target is announced once, with the target', async ({ page }) => {
  const home = await openApp(page);
  const counter = await home.openPhrase('Allahu Akbar');
  await counter.editButton.click();
  await page.getByRole('dialog').getByRole('textbox').fill('99');
  await page.getByRole('button', { name: 'Save' }).click();
  await counter.tap();
  const announcement = page.getByTestId('count-announcement');
  await expect(announcement).toHaveText('100. Target of 100 reached');
  await expect(announcement).toHaveAttribute('aria-live', 'polite');
  await counter.tap();
  await expect(announcement).toHaveText('101');
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test("the dial's arc moves at once", async ({ page }) => {
    const home = await openApp(page);
    await home.openPhrase('Subhan Allah');
    const arc = page.locator('.progress-dial-arc');
    await expect(arc).toHaveCSS('transition-duration', '1e-05s');
  });
});
