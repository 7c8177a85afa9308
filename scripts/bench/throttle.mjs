// A fixed busy loop at 1× and at the bench's slowdown, to show the throttling takes hold.
import { CPU_SLOWDOWN } from './options.mjs';
import { newPage } from './page.mjs';

export async function throttleCheck(browser, origin) {
  const { context, page, cdp } = await newPage(browser, origin, {});
  const spin = () =>
    page.evaluate(() => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 5e6; i++) x = (x + i * i) % 1000003;
      return [performance.now() - t0, x][0];
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await spin();
  const plain = await spin();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/floor/blank.html`);
  await spin();
  const slowed = await spin();
  await context.close();
  return { plain, slowed };
}
