// At a phone's 390 px, in every language: no label, hint or button text of a dialog, sheet or
// message is cut off, and no row of buttons overflows.
import { expect } from './fixtures';
import { cutOff } from './cut_off';
import { tourDialogs } from './dialog_tour';
import { syncTest as test } from './sync_devices';
import type { Catalogue } from './english_leftovers';
import ar from '../src/i18n/locales/ar.json' with { type: 'json' };
import en from '../src/i18n/locales/en.json' with { type: 'json' };
import fr from '../src/i18n/locales/fr.json' with { type: 'json' };
import id from '../src/i18n/locales/id.json' with { type: 'json' };
import ms from '../src/i18n/locales/ms.json' with { type: 'json' };
import tr from '../src/i18n/locales/tr.json' with { type: 'json' };
import ur from '../src/i18n/locales/ur.json' with { type: 'json' };

/**
 * Each browser locale goes with the catalogue of its own language, which the tour is given along
 * with the page.
 */
const LANGUAGES: readonly (readonly [string, Catalogue])[] = [
  ['en-US', en],
  ['ar-EG', ar],
  ['ur-PK', ur],
  ['id-ID', id],
  ['ms-MY', ms],
  ['tr-TR', tr],
  ['fr-FR', fr],
];

for (const [locale, catalogue] of LANGUAGES) {
  test.describe(`on a device in ${locale}`, () => {
    // Set inside the describe, so the locale holds for this language's test alone.
    test.use({ locale });

    test('every dialog, sheet and message shows its texts whole', async ({
      page,
      world,
    }, testInfo) => {
      // Gives the test three times the usual time, as one test walks through the whole tour.
      test.slow();
      const { values } = await world.server();
      // Cut texts are gathered over the whole tour and compared once at the end, so a failing run
      // lists them all, each with the place it was found, instead of stopping at the first.
      const cuts: string[] = [];
      await tourDialogs(
        page,
        catalogue,
        async (what, shown) => {
          // Waits for the layer to be visible before its texts are measured.
          await expect(shown).toBeVisible();
          cuts.push(...(await cutOff(shown)).map((cut) => `${what}: ${cut}`));
        },
        testInfo,
        values,
      );
      expect(cuts).toEqual([]);
    });
  });
}
