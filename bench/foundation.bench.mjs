// The storage foundation in the browser: what the store layer adds to one update, and how long
// start-up maintenance takes on a first start, a warm start and a start that rolls over.
import { ms, openStorePage } from './lib.mjs';

export const title = 'Foundation: store layer cost and start-up maintenance';

export default async function run() {
  const storePage = await openStorePage();
  const { page } = storePage;
  const figures = {};
  try {
    const open = async () => {
      await storePage.open();
      return page.evaluate(() => window.bench.startUp());
    };
    const first = await open();
    figures['first start: worker ready (WebAssembly, new file pool)'] = ms(first.workerReady);
    figures['first start: maintenance (open five files, seed)'] = ms(first.maintenance);
    figures['first start: from page start'] = ms(first.sincePageStart);
    const warm = await open();
    figures['warm start: worker ready'] = ms(warm.workerReady);
    figures['warm start: maintenance'] = ms(warm.maintenance);
    figures['warm start: from page start'] = ms(warm.sincePageStart);
    const counted = await page.evaluate(() => window.bench.countAllYesterday());
    const rolled = await open();
    figures[`start rolling over ${counted} counted phrases: maintenance`] = ms(rolled.maintenance);

    const { store, bare } = await page.evaluate(() => window.bench.updateCost(1000));
    figures['update through the store, per update'] = ms(store);
    figures['bare UPDATE in the same worker, per update'] = ms(bare);
    figures['ratio store / bare'] = (store / bare).toFixed(2);
  } finally {
    await storePage.close();
  }
  return figures;
}
