// What the installed app and its host show around the page: the status bar's colour, the icons, the framing headers.
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

/**
 * Takes '#' and six hex digits and gives the form getComputedStyle uses for an opaque colour, so
 * the two compare as strings: '#0a84ff' becomes 'rgb(10, 132, 255)'. The short form does not work:
 * '#fff' would come out as 'rgb(0, 15, 255)'.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

test('the status bar colour of the manifest and the page is the app bar’s own', async ({ page }) => {
  await openApp(page);
  const bar = await page.locator('header').first().evaluate((el) => getComputedStyle(el).backgroundColor);
  // The header's colour is read as drawn, so this holds only while the page is shown in the light
  // scheme.
  const meta = await page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]').getAttribute('content');
  const manifest = await (await page.request.get('./manifest.webmanifest')).json();
  expect(rgb(meta!)).toBe(bar);
  expect(rgb(manifest.theme_color)).toBe(bar);
});

test('the splash screen of the installed app has the page’s own background, so the page loads into the same colour', async ({ page }) => {
  await openApp(page);
  // A body without a background of its own would compute to 'rgba(0, 0, 0, 0)', which no result of
  // rgb() equals.
  const background = await page.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor);
  const manifest = await (await page.request.get('./manifest.webmanifest')).json();
  expect(rgb(manifest.background_color)).toBe(background);
});

test('the maskable icons are their own full-bleed pictures; the plain ones keep their rounded corners', async ({ page }) => {
  await openApp(page);
  const manifest = await (await page.request.get('./manifest.webmanifest')).json();
  const icons: ManifestIcon[] = manifest.icons;
  // purpose is a list separated by spaces, and an icon without one counts as 'any'. An icon marked
  // 'any maskable' lands in both lists, so the src check below fails for it.
  const maskable = icons.filter((i) => i.purpose?.split(' ').includes('maskable'));
  const plain = icons.filter((i) => !i.purpose || i.purpose.split(' ').includes('any'));
  expect(maskable.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512']);
  for (const icon of maskable) expect(plain.map((i) => i.src)).not.toContain(icon.src);

  // the alpha of a corner pixel and of the centre: opaque corners are the mark of a full-bleed icon
  const alphas = (src: string) =>
    page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Pixels come as red, green, blue, alpha, so index 3 is the alpha; the canvas starts
      // transparent and keeps the icon's own.
      const at = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
      // One pixel in from the top left, and the middle: (96, 96) for a 192 pixel icon.
      return { corner: at(1, 1), centre: at(bitmap.width >> 1, bitmap.height >> 1) };
    }, src);
  for (const icon of maskable) expect(await alphas(icon.src)).toEqual({ corner: 255, centre: 255 });
  for (const icon of plain) expect(await alphas(icon.src)).toEqual({ corner: 0, centre: 255 });
});

test('the server forbids framing the app, which its own policy cannot', async ({ page }) => {
  // Not openApp: the headers come with the response to the navigation, which openApp does not hand
  // back.
  const response = await page.goto('./');
  const headers = response!.headers();
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  // a <meta> policy ignores frame-ancestors (and says so in the console), so the page's own leaves it out
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).not.toContain('frame-ancestors');
});
