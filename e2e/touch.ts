// Touches as a finger makes them, through the browser's own touch input, with the timing given.
import type { CDPSession, Locator, Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
  id: number;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a finger stays on the glass in a quick tap. */
const CONTACT_MS = 40;

export class Touch {
  private readonly down = new Map<number, Point>();

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  static async centre(locator: Locator): Promise<{ x: number; y: number }> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** Puts fingers down at once: one event holding them all. */
  async land(...points: Point[]): Promise<void> {
    for (const point of points) this.down.set(point.id, point);
    await this.send('touchStart');
  }

  async lift(...ids: number[]): Promise<void> {
    const lifted = ids.filter((id) => this.down.delete(id));
    if (lifted.length > 0) await this.send('touchEnd');
  }

  /** Moves fingers that are down: one event holding them all. */
  async move(...points: Point[]): Promise<void> {
    for (const point of points) if (this.down.has(point.id)) this.down.set(point.id, point);
    await this.send('touchMove');
  }

  /** The system takes every finger that is down. */
  async cancel(): Promise<void> {
    this.down.clear();
    await this.send('touchCancel');
  }

  /** One quick tap of finger 1 at the point. */
  async tap({ x, y }: { x: number; y: number }): Promise<void> {
    await this.land({ x, y, id: 1 });
    await sleep(CONTACT_MS);
    await this.lift(1);
  }

  /** Finger 1 lands at the point and slides by (dx, dy) in steps of a frame, then lifts. */
  async swipe({ x, y }: { x: number; y: number }, dx: number, dy: number): Promise<void> {
    const steps = 15;
    await this.land({ x, y, id: 1 });
    for (let step = 1; step <= steps; step++) {
      await sleep(16);
      await this.move({ x: x + (dx * step) / steps, y: y + (dy * step) / steps, id: 1 });
    }
    await this.lift(1);
  }

  /** Two quick taps on the element's centre, landing `gapMs` apart. */
  async doubleTap(locator: Locator, gapMs = 130): Promise<void> {
    const { x, y } = await Touch.centre(locator);
    const first = performance.now();
    await this.land({ x, y, id: 1 });
    await sleep(CONTACT_MS);
    await this.lift(1);
    await sleep(Math.max(0, gapMs - (performance.now() - first)));
    await this.land({ x, y, id: 1 });
    await sleep(CONTACT_MS);
    await this.lift(1);
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [...this.down.values()].map(({ x, y, id }) => ({ x, y, id })),
    });
  }
}
