// Renders the start-window icon that the share picture shows at the right of its footer
// (run once; the PNG is committed). It is the app icon redrawn for 60 pixels: fewer, wider bars
// and a bolder rising line, so that it stays legible at that size. The footer leaves it at most
// 80 × 70 pixels.
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const SIZE = 60;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 60 60">
  <rect width="60" height="60" rx="13" fill="#008CFF"/>
  <rect x="12" y="34" width="9" height="15" rx="2" fill="#FFFFFF" opacity="0.55"/>
  <rect x="25.5" y="28" width="9" height="21" rx="2" fill="#FFFFFF" opacity="0.55"/>
  <rect x="39" y="20" width="9" height="29" rx="2" fill="#FFFFFF" opacity="0.55"/>
  <polyline points="16.5,27 30,21 43.5,11" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="16.5" cy="27" r="3.2" fill="#FFFFFF"/>
  <circle cx="30" cy="21" r="3.2" fill="#FFFFFF"/>
  <circle cx="43.5" cy="11" r="3.2" fill="#FFFFFF"/>
</svg>`;

const out = new URL('../public/ohos/entry/src/main/resources/phone-ldpi/media/icon_startwindow.png', import.meta.url).pathname;
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
await page.screenshot({ path: out, omitBackground: true });
await browser.close();
console.log(`icon_startwindow.png: ${SIZE} × ${SIZE} pixels`);
