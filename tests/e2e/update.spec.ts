// A new version of the app, once downloaded, runs from the next start on; the page that is open goes on as it is.
import { expect, test } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { tab, writeStore } from './helpers';

test.use({ serviceWorkers: 'allow' });

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The build served from its own server, so that this test alone can put out a next version: the
 * browser fetches a service worker's script past any request routing, straight from the server.
 */
function buildServer() {
  const dir = process.env.OUT_DIR ?? 'dist';
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const full = join(dir, entry);
    if (statSync(full).isFile()) files.set(`/${relative(dir, full).split(sep).join('/')}`, readFileSync(full));
  }
  const sw = files.get('/sw.js')!.toString();
  const revision = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(sw)?.[1];
  const html = files.get('/index.html')!.toString();
  const next = {
    // another index.html, and a service worker whose precache list says so
    '/sw.js': Buffer.from(sw.replace(`revision:"${revision}"`, 'revision:"next-build"')),
    '/index.html': Buffer.from(html.replace('<title>Tallimo</title>', '<title>Tallimo</title><meta name="build" content="next" />')),
  };
  let nextOut = false;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url!, 'http://x').pathname);
    const file = path === '/' ? '/index.html' : path;
    const body = (nextOut && next[file as keyof typeof next]) || files.get(file);
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }).end(body);
  });
  return {
    revision,
    start: () => new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as { port: number }).port}/`))),
    putOutNextVersion: () => (nextOut = true),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

test('a new version takes over at the next start, without reloading the open page', async ({ page, context }) => {
  const build = buildServer();
  expect(build.revision, 'the precache list names index.html with its revision').toBeTruthy();
  const origin = await build.start();
  try {
    await page.goto(origin);
    await writeStore(page, { hasAgreedToPrivacyPolicy: true }, true);
    await page.reload();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect(tab(page, '探索')).toBeVisible();

    build.putOutNextVersion();
    // a student typing while the new version comes in
    const search = page.getByPlaceholder('搜索历史考试...');
    await search.fill('期中');
    await page.evaluate(() => (window.openSince = true));
    await page.evaluate(async () => {
      const tookOver = new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
      await (await navigator.serviceWorker.getRegistration())!.update();
      await tookOver;
    });
    // the open page is neither reloaded nor blanked
    expect(await page.evaluate(() => window.openSince)).toBe(true);
    await expect(search).toHaveValue('期中');
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    // the next start runs the new version, offline too
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect(page.getByRole('button', { name: '所有考试' })).toBeVisible();
  } finally {
    await context.setOffline(false);
    await build.stop();
  }
});
