// Finds text cut off inside an element, as the browser has laid it out: a field's hint or text
// wider than the field, a label or message running out of its box or of a box that clips it, a
// button whose label is taller or wider than the button, a row of buttons overflowing.
import type { Locator } from '@playwright/test';
import { animationsSettled } from './animations';

/** Half a pixel of rounding is not a cut. */
const SLACK = 0.5;

/** Runs in the page: one line per cut found under `root`. */
function cutOffUnder(root: Element, slack: number): string[] {
  const faults: string[] = [];
  const named = (text: string | null) =>
    `"${(text ?? '').trim().replace(/\s+/g, ' ').slice(0, 50)}"`;
  const canvas = document.createElement('canvas').getContext('2d');

  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input:not([type="radio"]):not([type="checkbox"]):not([type="file"]):not([type="hidden"]), textarea',
  )) {
    const style = getComputedStyle(field);
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    // A field of many lines wraps its text; a single line shows it on one.
    if (field instanceof HTMLTextAreaElement || !canvas) continue;
    for (const [what, text] of [
      ['hint', field.placeholder],
      ['text', field.value],
    ] as const) {
      if (!text) continue;
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const width = canvas.measureText(text).width;
      if (width > room + slack)
        faults.push(
          `the ${what} ${named(text)} is ${Math.round(width)} px wide in a field of ${Math.round(room)} px`,
        );
    }
  }

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !node.textContent?.trim() || owner.closest('[aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (text.width === 0) continue;
    // Its own box, and every box around it that clips what runs out of it.
    for (let box: Element | null = owner; box && root.contains(box); box = box.parentElement) {
      const clips = box === owner || getComputedStyle(box).overflowX !== 'visible';
      if (!clips) continue;
      const edges = box.getBoundingClientRect();
      // A box of a pixel is text kept for screen readers only.
      if (edges.width <= 1) break;
      if (text.left < edges.left - slack || text.right > edges.right + slack) {
        faults.push(
          `the text ${named(node.textContent)} is ${Math.round(text.width)} px wide in a box of ${Math.round(edges.width)} px`,
        );
        break;
      }
    }
  }

  const overflows = (element: Element) =>
    element.scrollWidth > element.clientWidth + 1 ||
    element.scrollHeight > element.clientHeight + 1;
  for (const button of root.querySelectorAll('button, [role="button"]')) {
    if (overflows(button))
      faults.push(
        `the button ${named(button.textContent)} holds ${button.scrollWidth} × ${button.scrollHeight} px in ${button.clientWidth} × ${button.clientHeight} px`,
      );
  }
  for (const row of root.querySelectorAll('[data-button-row]')) {
    if (overflows(row)) faults.push(`the button row ${named(row.textContent)} overflows`);
  }
  return faults;
}

/** Every cut in what `scope` shows, once it has come to rest; none is an empty list. */
export async function cutOff(scope: Locator): Promise<string[]> {
  await animationsSettled(scope.page());
  return scope.evaluate(cutOffUnder, SLACK);
}
