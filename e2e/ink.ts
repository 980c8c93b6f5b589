// Where an element's text is drawn, seen in what the browser paints: the element with room around
// it is captured twice, once as it is and once with its text made invisible, and the pixels that
// differ are its ink. Text that its box clips ends at the box's edge; text that overflows its box
// has ink outside it. Either way the ink is not clear inside the box.
import type { Locator } from '@playwright/test';
import { animationsSettled } from './animations';
import { decodePng } from './png';

export interface Edges {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Makes the text of the marked element invisible and leaves everything else as it is: borders,
 *  backgrounds and the layout. Its paint through a gradient goes too. */
const HIDE_TEXT = `
[data-ink-hidden], [data-ink-hidden] * {
  color: transparent !important;
  -webkit-text-fill-color: transparent !important;
  background-image: none !important;
  text-shadow: none !important;
  transition: none !important;
}
[data-ink-hidden]::placeholder, [data-ink-hidden] *::placeholder { color: transparent !important; }
`;

/** A channel that moves by more than this is ink, not noise. */
const THRESHOLD = 24;

/** The element's border box and the bounds of its ink, in CSS pixels of the page; no ink is
 *  null. `margin` is how far around the box to look. */
export async function inkAndBox(
  target: Locator,
  margin = 30,
): Promise<{ box: Edges; ink: Edges | null }> {
  const page = target.page();
  await animationsSettled(page);
  const found = await target.boundingBox();
  if (!found) throw new Error('the element is not on the page');
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, Math.floor(found.x - margin));
  const y = Math.max(0, Math.floor(found.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(found.x + found.width + margin)) - x,
    height: Math.min(viewport.height, Math.ceil(found.y + found.height + margin)) - y,
  };
  const capture = async () =>
    decodePng(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' }));

  // Once a page: the rule stays, and acts only on what is marked.
  if (!(await page.evaluate(() => document.querySelector('style[data-ink]') !== null))) {
    const style = await page.addStyleTag({ content: HIDE_TEXT });
    await style.evaluate((element) => {
      if (element instanceof HTMLElement) element.dataset.ink = '';
    });
  }
  const shown = await capture();
  await target.evaluate((element) => element.setAttribute('data-ink-hidden', ''));
  const hidden = await capture();
  await target.evaluate((element) => element.removeAttribute('data-ink-hidden'));

  const scale = shown.width / clip.width;
  let [top, bottom, left, right] = [Infinity, -Infinity, Infinity, -Infinity];
  for (let row = 0; row < shown.height; row++) {
    for (let column = 0; column < shown.width; column++) {
      const at = (row * shown.width + column) * 4;
      let moved = 0;
      for (let channel = 0; channel < 3; channel++)
        moved = Math.max(
          moved,
          Math.abs((shown.rgba[at + channel] ?? 0) - (hidden.rgba[at + channel] ?? 0)),
        );
      if (moved <= THRESHOLD) continue;
      top = Math.min(top, row);
      bottom = Math.max(bottom, row + 1);
      left = Math.min(left, column);
      right = Math.max(right, column + 1);
    }
  }
  const box = {
    top: found.y,
    bottom: found.y + found.height,
    left: found.x,
    right: found.x + found.width,
  };
  if (top === Infinity) return { box, ink: null };
  return {
    box,
    ink: {
      top: clip.y + top / scale,
      bottom: clip.y + bottom / scale,
      left: clip.x + left / scale,
      right: clip.x + right / scale,
    },
  };
}

/** What is wrong with the element's ink, or null when it is drawn whole, clear inside its box
 *  above and below. */
export async function inkFault(target: Locator, name: string): Promise<string | null> {
  const { box, ink } = await inkAndBox(target);
  if (!ink) return `${name}: nothing drawn`;
  const above = ink.top - box.top;
  const below = box.bottom - ink.bottom;
  if (above > 0 && below > 0) return null;
  const round = (value: number) => Math.round(value * 10) / 10;
  return `${name}: ink ${round(above)} px inside the top of its box, ${round(below)} px inside the bottom`;
}
