// Renders public/icon.svg into the PNG icons of the web manifest (run once; the PNGs are committed).
//
// The plain icons are the design as it stands, rounded corners and all. The maskable ones are for
// launchers that cut their own shape out of the icon: the background fills the whole square, and the
// artwork is scaled about the centre until it lies inside the safe zone, the centred circle whose
// radius is 40 % of the icon's size, which every launcher shape keeps.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const SAFE_RADIUS = 0.4;
// a little room inside the safe zone, so no artwork touches the edge of a round mask
const SAFE_MARGIN = 0.94;

const svg = readFileSync(new URL('../public/icon.svg', import.meta.url), 'utf8');
const out = (name) => new URL(`../public/${name}`, import.meta.url).pathname;
const browser = await chromium.launch({ executablePath: findChromium() });

async function render(markup, size, name) {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${markup.replace('<svg ', `<svg width="${size}" height="${size}" `)}`);
  await page.screenshot({ path: out(name), omitBackground: true });
  await page.close();
}

/** The design with its first shape (the background) made full-bleed and the rest fitted into the safe zone. */
async function maskableSvg() {
  const page = await browser.newPage();
  await page.setContent(svg);
  const { viewBox, background, artwork, box } = await page.evaluate(() => {
    const root = document.querySelector('svg');
    const [first, ...rest] = [...root.children];
    const group = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    rest.forEach((el) => group.append(el));
    root.append(group);
    const b = group.getBBox();
    // strokes reach past the geometry that getBBox measures: half the widest stroke on every side
    const stroke = Math.max(0, ...[...group.querySelectorAll('[stroke-width]')].map((el) => Number(el.getAttribute('stroke-width'))));
    return {
      viewBox: { width: root.viewBox.baseVal.width, height: root.viewBox.baseVal.height },
      background: first.getAttribute('fill'),
      artwork: group.innerHTML,
      box: { x: b.x - stroke / 2, y: b.y - stroke / 2, width: b.width + stroke, height: b.height + stroke },
    };
  });
  await page.close();
  const { width, height } = viewBox;
  const cx = width / 2;
  const cy = height / 2;
  // the artwork keeps its place relative to the centre; its farthest corner decides the scale
  const reach = Math.max(
    ...[box.x, box.x + box.width].flatMap((x) => [box.y, box.y + box.height].map((y) => Math.hypot(x - cx, y - cy))),
  );
  const scale = Math.min(1, (SAFE_RADIUS * Math.min(width, height) * SAFE_MARGIN) / reach);
  const transform = `translate(${cx} ${cy}) scale(${scale.toFixed(4)}) translate(${-cx} ${-cy})`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${background}"/><g transform="${transform}">${artwork}</g></svg>`;
}

const maskable = await maskableSvg();
for (const size of [192, 512]) {
  await render(svg, size, `icon-${size}.png`);
  await render(maskable, size, `icon-maskable-${size}.png`);
}
await browser.close();
