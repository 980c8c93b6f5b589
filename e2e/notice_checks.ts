// A notice shown in place of the app is drawn as the app would be in the page's language.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { fontsDrawing } from './fonts';
import { inkAndBox, inkFault } from './ink';

export async function expectNoticeDrawnInLanguage(
  page: Page,
  { face, dir }: { face: string; dir: 'ltr' | 'rtl' },
): Promise<void> {
  const notice = page.locator('main');
  const heading = notice.getByRole('heading', { level: 1 });
  await expect(heading).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => fontsDrawing(page, 'main h1')).toContain(face);
  expect(await fontsDrawing(page, 'main button')).toContain(face);
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
  // Its styles are those of the direction: right to left, every rule is mirrored.
  const mirrored = await page.evaluate(
    () => document.querySelector('style[data-emotion^="mui-rtl"]') !== null,
  );
  expect(mirrored).toBe(dir === 'rtl');
}

/** Its letters are whole: the button's label inside the button, and the heading's lines clear of
 *  the explanation's. */
export async function expectNoticeLettersWhole(page: Page): Promise<void> {
  const notice = page.locator('main');
  expect(await inkFault(notice.getByRole('button'), 'the button')).toBeNull();
  const heading = await inkAndBox(notice.getByRole('heading', { level: 1 }));
  const detail = await inkAndBox(notice.locator('p'));
  expect(detail.ink!.top - heading.ink!.bottom).toBeGreaterThan(0);
}
