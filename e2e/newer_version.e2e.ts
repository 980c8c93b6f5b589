// A build that finds its files brought to a newer schema version (a newer version ran here, and
// an older one is served again) writes nothing to them: it says that Dorimel was updated on this
// device, and offers to reload into the new version.
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { expect, openApp, test } from './fixtures';
import { openProbe } from '../test/worker_probe.mjs';

type Sql = (op: string, ...args: unknown[]) => Promise<unknown>;

/** Runs statements on a file of the app's storage, from a bare page of its origin (the app's
 *  own page is left); the rows of the last. */
async function onFile(page: Page, file: string, statements: string[]): Promise<unknown> {
  await openProbe(page);
  return page.evaluate(
    async ({ file, statements }) => {
      const sql = (window as unknown as { sql: Sql }).sql;
      const { handle } = (await sql('open', `/${file}`)) as { handle: number };
      let rows: unknown = null;
      for (const statement of statements) rows = await sql('query', handle, statement, []);
      return rows;
    },
    { file, statements },
  );
}

const notice = (page: Page) => page.getByRole('alert');

for (const { theme, toggle } of [
  { theme: 'light', toggle: false },
  { theme: 'dark', toggle: true },
]) {
  test(`a file of a newer version stops the start before any write (${theme} theme)`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-05-10T10:00:00Z'));
    const home = await openApp(page);
    if (toggle) await home.themeButton.click();
    const counter = await home.openPhrase('Subhan Allah');
    await counter.tap(5);
    await counter.back();
    await onFile(page, "'duas'.db", ['PRAGMA user_version = 99']);

    // The next day: this build's start would file the 5 as history and clear the phrase.
    await page.clock.setFixedTime(new Date('2026-05-11T10:00:00Z'));
    await page.goto('/');
    await expect(notice(page).getByRole('heading')).toHaveText(
      'Dorimel was updated on this device',
    );
    await expect(notice(page)).toContainText(
      'A newer version of Dorimel has already opened your counts here.',
    );
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expectNoSeriousViolations(page, `the notice of a newer version, ${theme}`);

    const reloaded = page.waitForEvent('load');
    await notice(page).getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(notice(page).getByRole('button', { name: 'Reload' })).toBeVisible();

    expect(await onFile(page, "'duas'.db", ["SELECT tempCount FROM 'duas' WHERE id = 1"])).toEqual([
      { tempCount: 5 },
    ]);
    expect(
      await onFile(page, "'stats'.db", ["SELECT name FROM sqlite_master WHERE type = 'table'"]),
    ).toEqual([]);
  });
}
