// The store failing the app as a hostile world fails it: a device with no room left, a database that does
// not answer, a write held up by another page, a newer page asking for the database. The app names each
// fault, stores nothing it did not say it stored, and never shows "no exams" over stored ones.
import { expect, test, type Page } from '@playwright/test';
import { examForm, examText, openApp, readStore, tab, title, watchShown } from './helpers';

const EXAMS = [examText('期中', '2024-05-01', [['总分', '600', '3']]), examText('期末', '2024-06-30', [['总分', '620', '2']])];
const snack = (page: Page) => page.getByRole('status');

/** Saves an exam of that name with one 总分 line on the add tab, on the day the picker opens on. */
async function saveOneTotal(page: Page, name: string) {
  await tab(page, '添加').click();
  const add = examForm(page);
  await add.name.fill(name);
  await add.pickDate.click();
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: 'OK' }).click();
  await add.subject(1).fill('总分');
  await add.rank(1).fill('1');
  await add.score(1).fill('600');
  await add.save.click();
}

/**
 * From the next page load on, the device has no room left while `window.__full` is set (or from the
 * write of the key `window.__fullFrom` on): the browser refuses every write to the store as it does then,
 * with a QuotaExceededError. (Chromium's own quota
 * override is weighed against a usage figure that lags, so it refuses a write only now and then.)
 */
async function fillTheDevice(page: Page) {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // the device fills up as this key is written
      if (window.__fullFrom !== undefined && window.__fullFrom === args[1]) window.__full = true;
      if (window.__full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}

test('a save or an import refused for space says 存储空间不足，未保存 and stores nothing', async ({ page }) => {
  await fillTheDevice(page);
  await openApp(page, { exams: EXAMS });
  const before = await readStore(page);
  await page.evaluate(() => (window.__full = true));
  await saveOneTotal(page, '周测');
  await expect(snack(page)).toHaveText('存储空间不足，未保存');
  await expect(title(page)).toHaveText('添加考试信息');
  expect(await readStore(page)).toEqual(before);

  await tab(page, '我的').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '导入数据', exact: true }).click();
  await (await chooser).setFiles({ name: 'exam_data.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify([examText('导入', '2024-01-01')])) });
  await page.getByRole('dialog', { name: '导入数据' }).getByRole('button', { name: '替换' }).click();
  await expect(snack(page).filter({ hasText: '存储空间不足，未保存' })).toBeVisible();
  await expect(snack(page).filter({ hasText: '数据导入成功' })).toHaveCount(0);
  expect(await readStore(page)).toEqual(before);
});

test('a database that never answers shows 无法读取数据 on the screens that read it, never that there are no exams', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  // from the next load on, the database takes every request to open it and never answers
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  });
  await page.reload();
  const dashboard = page.getByRole('tabpanel', { name: '探索', includeHidden: true });
  await expect(dashboard.getByText('无法读取数据')).toBeVisible({ timeout: 8_000 });
  await expect(dashboard.getByText('暂无考试记录，快去添加吧！')).toHaveCount(0);
});

test('a write that does not finish within 10 s fails as a write and frees the other tab, whose save then goes through', async ({ page }) => {
  // while window.__stuck is set, a write's transaction is kept open by requests without end, as a store that hangs
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const request = put.apply(this, args);
      if (window.__stuck) {
        const keepOpen = () => {
          try {
            this.get('exams').onsuccess = keepOpen;
          } catch {
            // the transaction has been aborted
          }
        };
        keepOpen();
      }
      return request;
    };
  });
  await openApp(page, { exams: EXAMS });
  const other = await page.context().newPage();
  await other.goto('./');
  await expect(other.locator('#root')).not.toHaveAttribute('inert');

  await page.bringToFront();
  const shown = await watchShown(page);
  await page.evaluate(() => (window.__stuck = true));
  await saveOneTotal(page, '卡住');
  // the other tab's save waits for the stuck one, which holds the lock all tabs share
  await other.bringToFront();
  await saveOneTotal(other, '联考');
  await expect(snack(other)).toHaveText('添加成功', { timeout: 15_000 });
  expect(await shown('status')).toEqual(['status:保存失败']);
  const names = ((await readStore(page)).exams as string[]).map((t) => (JSON.parse(t) as { name: string }).name);
  expect(names).toEqual(['期中', '期末', '联考']);
});

test('a page asking for a newer version of the database is not held up by the app, which goes on working after it', async ({ page }) => {
  await openApp(page, { exams: EXAMS });
  // the dashboard has read the records: the app holds its connection open
  await expect(page.getByText('考试名称：期末')).toBeVisible();
  const other = await page.context().newPage();
  // a page of the same origin that is not the app
  await other.goto('./manifest.webmanifest');
  const upgrade = await other.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const request = indexedDB.open('tallimo', 2);
        request.onblocked = () => resolve('blocked');
        request.onsuccess = () => {
          request.result.close();
          resolve('upgraded');
        };
        request.onerror = () => resolve(`failed: ${request.error?.name}`);
      }),
  );
  expect(upgrade).toBe('upgraded');
  await other.close();
  await saveOneTotal(page, '周测');
  await expect(snack(page)).toHaveText('添加成功');
  const names = ((await readStore(page)).exams as string[]).map((t) => (JSON.parse(t) as { name: string }).name);
  expect(names).toEqual(['期中', '期末', '周测']);
});

// The data file and its targets file, picked together: what the import writes is one transaction, so that
// whatever stops it leaves both keys as they were or both as the files have them.
const TARGETS = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"650"}]}';
const IMPORTED = [examText('导入', '2024-01-01', [['总分', '590', '4']])];
const IMPORTED_TARGETS = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","rank":"1"}]}';

/** From 我的, picks exam_data.json and exam_targets.json at once and answers 替换. */
async function importBothFiles(page: Page) {
  await tab(page, '我的').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '导入数据', exact: true }).click();
  await (await chooser).setFiles([
    { name: 'exam_data.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(IMPORTED)) },
    { name: 'exam_targets.json', mimeType: 'application/json', buffer: Buffer.from(IMPORTED_TARGETS) },
  ]);
  await page.getByRole('dialog', { name: '导入数据' }).getByRole('button', { name: '替换' }).click();
}

test('an import whose targets are refused for space, and every write after them, keeps both keys and says nothing was stored', async ({ page }) => {
  await fillTheDevice(page);
  await openApp(page, { exams: EXAMS, raw: { targets: TARGETS } });
  const before = await readStore(page);
  const shown = await watchShown(page);
  await page.evaluate(() => (window.__fullFrom = 'targets'));
  await importBothFiles(page);
  await expect(snack(page).filter({ hasText: '存储空间不足，未保存' })).toBeVisible();
  expect(await shown('status')).toEqual(['status:存储空间不足，未保存']);
  expect(await readStore(page)).toEqual(before);

  // room again: the same import goes through whole
  await page.evaluate(() => {
    window.__full = false;
    window.__fullFrom = undefined;
  });
  await importBothFiles(page);
  await expect(snack(page).filter({ hasText: '数据导入成功' })).toBeVisible();
  expect(await readStore(page)).toEqual({ ...before, exams: IMPORTED, targets: IMPORTED_TARGETS });
});

test('an import killed while its write is under way leaves the exams and the targets both as they were', async ({ page }) => {
  // once window.__holdAt names a key, its write signals and is held open (requests without end) until the page dies
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const request = put.apply(this, args);
      if (window.__holdAt !== undefined && window.__holdAt === args[1]) {
        const keepOpen = () => {
          this.get('exams').onsuccess = keepOpen;
        };
        keepOpen();
        console.log(`holding the write of ${String(args[1])}, durability ${this.transaction.durability}`);
      }
      return request;
    };
  });
  await openApp(page, { exams: EXAMS, raw: { targets: TARGETS } });
  const before = await readStore(page);
  await page.evaluate(() => (window.__holdAt = 'targets'));
  const held = page.waitForEvent('console', (m) => m.text().startsWith('holding the write of targets'));
  await importBothFiles(page);
  const holding = (await held).text();

  // the tab's process dies with the transaction open, as when the phone kills the app
  const crashed = page.waitForEvent('crash');
  void (await page.context().newCDPSession(page)).send('Page.crash').catch(() => {});
  await crashed;
  const again = await page.context().newPage();
  await again.goto('./');
  expect(await readStore(again)).toEqual(before);
  // the write asked the browser to have it on the disk before it counts as done
  expect(holding).toBe('holding the write of targets, durability strict');
});
