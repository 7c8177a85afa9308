// A new version of the app, once downloaded, waits while a page of the open version is open, which goes on as it
// is and says that the new version starts with the next opening; the next start after every page was closed runs it.
import { expect, test, type Page } from '@playwright/test';
import { NEW_VERSION_TEXT } from '../../src/shell/homeFrameStore';
import { framesDrawn, tab, watchForText, writeStore } from './helpers';
import { downloadNewVersion, filesOf, staticHost } from './staticHost';

test.use({ serviceWorkers: 'allow' });

/** The build served from its own server, so that this test alone can put out a next version. */
function buildServer() {
  const files = filesOf(process.env.OUT_DIR ?? 'dist');
  const sw = files.get('/sw.js')!.toString();
  const revision = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(sw)?.[1];
  const html = files.get('/index.html')!.toString();
  const next = {
    // another index.html, and a service worker whose precache list says so
    '/sw.js': Buffer.from(sw.replace(`revision:"${revision}"`, 'revision:"next-build"')),
    '/index.html': Buffer.from(html.replace('<title>Tallimo</title>', '<title>Tallimo</title><meta name="build" content="next" />')),
  };
  let nextOut = false;
  const host = staticHost((file) => (nextOut && next[file as keyof typeof next]) || files.get(file));
  return {
    revision,
    ...host,
    putOutNextVersion: () => (nextOut = true),
  };
}

/** Opens the app from the build's server, its offline copy installed and in control of the page. */
async function openInstalled(page: Page, origin: string) {
  await page.goto(origin);
  await writeStore(page, { hasAgreedToPrivacyPolicy: true }, true);
  await page.reload();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect(tab(page, '探索')).toBeVisible();
}

const runsNext = (page: Page) => page.locator('meta[name="build"]');

test('a new version waits while the page is open, which goes on as it is; the next start runs it, offline too', async ({ page, context }) => {
  const build = buildServer();
  expect(build.revision, 'the precache list names index.html with its revision').toBeTruthy();
  const origin = await build.start();
  try {
    await openInstalled(page, origin);
    build.putOutNextVersion();
    // a student typing while the new version comes in
    const search = page.getByPlaceholder('搜索历史考试...');
    await search.fill('期中');
    await page.evaluate(() => (window.openSince = true));
    await downloadNewVersion(page);
    // the open page is neither reloaded, nor blanked, nor taken over
    expect(await page.evaluate(() => window.openSince)).toBe(true);
    await expect(search).toHaveValue('期中');
    await expect(runsNext(page)).toHaveCount(0);
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(true);
    // and says when the new version runs
    await expect(page.getByText(NEW_VERSION_TEXT)).toBeVisible();
    // a reload is no closing of the app: the open version again, and the same word
    await page.reload();
    await expect(tab(page, '探索')).toBeVisible();
    await expect(page.getByText(NEW_VERSION_TEXT)).toBeVisible();
    await expect(runsNext(page)).toHaveCount(0);

    // the app closed and started again: the new version, offline too
    await page.close();
    await context.setOffline(true);
    const next = await context.newPage();
    const toldOfNewVersion = await watchForText(next, NEW_VERSION_TEXT);
    await next.goto(origin);
    await expect(runsNext(next)).toHaveAttribute('content', 'next');
    await expect(next.getByRole('button', { name: '所有考试' })).toBeVisible();
    // nothing waits any more: no word of a new version. The app has started (the dashboard has read the
    // store) and looked at its offline copy (its look at a ready copy came before this one), which holds
    // no waiting version, so no word can come later either
    await expect(next.getByRole('tabpanel', { name: '探索' }).locator('[aria-busy="false"]')).toHaveCount(1);
    const copy = await next.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { waiting: !!registration.waiting, installing: !!registration.installing, controlled: !!navigator.serviceWorker.controller };
    });
    expect(copy).toEqual({ waiting: false, installing: false, controlled: true });
    await framesDrawn(next, 2);
    expect(await toldOfNewVersion()).toBe(false);
  } finally {
    await context.setOffline(false);
    await build.stop();
  }
});

test('with two pages open, one closed and one opened still run the open version; once both are closed the new one starts', async ({ page, context }) => {
  const build = buildServer();
  const origin = await build.start();
  try {
    await openInstalled(page, origin);
    const other = await context.newPage();
    await other.goto(origin);
    await expect(tab(other, '探索')).toBeVisible();
    build.putOutNextVersion();
    await downloadNewVersion(page);

    await other.close();
    const third = await context.newPage();
    await third.goto(origin);
    await expect(tab(third, '探索')).toBeVisible();
    // never two versions side by side
    await expect(runsNext(third)).toHaveCount(0);
    await expect(runsNext(page)).toHaveCount(0);

    await third.close();
    await page.close();
    const next = await context.newPage();
    await next.goto(origin);
    await expect(runsNext(next)).toHaveAttribute('content', 'next');
  } finally {
    await build.stop();
  }
});
