// Updating from the first build (a5ac1d3) while it is open: the new version waits until no page of the
// first is open, so that page keeps every file it loads and never writes beside the new version; once the
// first build's pages are closed, the next start runs the new version.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { examText, readStore, writeStore } from './helpers';
import { downloadNewVersion, filesOf, staticHost } from './staticHost';
import { FIRST_BUILD, firstBuildDir, firstBuildInClone } from './firstBuild';

test.use({ serviceWorkers: 'allow' });
// one build of the first version for the whole file
test.describe.configure({ mode: 'serial' });

/** One origin that serves the first build until `putOutNewVersion`, then this build alone, as a host does after a deploy. */
function hostOfBothBuilds(firstDir: string) {
  const first = filesOf(firstDir);
  const current = filesOf(process.env.OUT_DIR ?? 'dist');
  let served = first;
  return { ...staticHost((file) => served.get(file)), putOutNewVersion: () => (served = current) };
}

/** Whether the page runs this build: only it keeps a tap on the first frame from index.html's own script. */
const runsThisBuild = (page: Page) => page.evaluate(() => [...document.scripts].some((s) => s.textContent?.includes('tallimoTap')));

/**
 * Whether the waiting version has taken over, asked of the service workers themselves: the student opens the
 * app again a moment after closing it, not while the browser is still handing over from one version to the next.
 */
async function newVersionActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const active = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: { waiting: unknown; active: { state: string } | null } };
        return !registration.waiting && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (active) return true;
  }
  return false;
}

const EXAMS = [examText('期中', '2024-05-01', [['总分', '600', '3']]), examText('期末', '2024-06-30', [['总分', '620', '2']])];

let firstDir = '';
test.skip(!firstBuildInClone(), `this clone lacks the first build's commit ${FIRST_BUILD}, which the test builds`);
test.beforeAll(() => {
  // npm ci and a build of the first version: a few minutes on a slow machine, once
  test.setTimeout(600_000);
  firstDir = firstBuildDir();
});

test('an open page of the first build keeps working while the new version waits, and the next start runs the new one', async ({ context }) => {
  test.setTimeout(90_000);
  const host = hostOfBothBuilds(firstDir);
  const origin = await host.start();
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await writeStore(page, { hasAgreedToPrivacyPolicy: true, exams: EXAMS }, true);
    await page.reload();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect(page.getByText('考试名称：期末').first()).toBeVisible();
    expect(await runsThisBuild(page)).toBe(false);
    const firstAssets = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.includes('/assets/')));
    expect(firstAssets.length).toBeGreaterThan(0);

    host.putOutNewVersion();
    // installed: it waits
    await downloadNewVersion(page);
    // the first build's page is never taken over: every file it loads is still there, from its own copy
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toContain('sw.js');
    for (const asset of firstAssets) expect(await page.evaluate(async (a) => (await fetch(a)).status, asset), asset).toBe(200);
    await page.getByRole('button', { name: '所有考试' }).click();
    await expect(page.getByRole('heading', { name: '期中', exact: true })).toBeVisible();

    // a second tab opened meanwhile runs the first build too: never two versions side by side
    const second = await context.newPage();
    await second.goto(origin);
    await expect(second.getByRole('button', { name: '所有考试' })).toBeVisible();
    expect(await runsThisBuild(second)).toBe(false);
    await second.close();

    // the first build's pages closed, the next start runs the new version, with every record
    await page.close();
    await expect.poll(() => newVersionActive(context), { timeout: 30_000 }).toBe(true);
    const next = await context.newPage();
    await next.goto(origin);
    await expect.poll(() => runsThisBuild(next)).toBe(true);
    await expect(next.getByText('考试名称：期末').first()).toBeVisible();
    expect(((await readStore(next)).exams as string[]).length).toBe(2);
  } finally {
    await host.stop();
  }
});

