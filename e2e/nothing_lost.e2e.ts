// Nothing lost: every tap is written at once, so a browser killed outright a moment after the
// last tap (as a phone ends an app in the background) has every count on its next start.
import { expect, openAppOn, test } from './fixtures';
import { atPace, device } from './killable_browser.mjs';

test('200 taps at 20 a second are all there after the browser is killed 100 ms after the last', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const phone = device();
  try {
    const first = await phone.launch();
    const counter = await (await openAppOn(first.context, baseURL!)).openPhrase('Subhan Allah');
    await atPace(200, 20, () => counter.tap());
    await expect(counter.count).toHaveText('200');
    await new Promise((resolve) => setTimeout(resolve, 100));
    await first.kill();

    const second = await phone.launch();
    const home = await openAppOn(second.context, baseURL!);
    await expect(home.cardCount('Subhan Allah')).toHaveText('200/100');
    const reopened = await home.openPhrase('Subhan Allah');
    await expect(reopened.count).toHaveText('200');
  } finally {
    await phone.dispose();
  }
});
