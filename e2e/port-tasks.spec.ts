/*
 * Queues an upload through the page's window.portTasks, reloads while the answer is held back, and
 * checks that starting the tasks again finishes it. The test follows the frames the running page
 * has collected and the count of stored tasks, which goes from 1 before the reload to 0 at the
 * end. The uploaded file is then fetched back by the url in the done frame and its size compared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openHarness(page: Page) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
}

test('an upload queued before a reload finishes after it, with begin, progress and done', async ({
  page,
  request,
}) => {
  await openHarness(page);
  const { token } = await (await request.post('/__sim/token', { data: { person: 'e2e-upload' } })).json();
  const config = await (await request.get('/config.json')).json();
  const uploader = `http://127.0.0.1:${config.fsUploaderPort}`;
  // The first upload's answer comes late, so the reload lands while it is in flight.
  await request.post(`${uploader}/__sim/upload-delay`, { data: { ms: 4000, count: 1 } });
  // The time in the url sets this run apart. The frames after the reload must carry this same url
  // although nobody passes it again, so it has to be kept with the task.
  const callbackUrl = `/e2e/upload?run=${Date.now()}`;
  const size = 256 * 1024;

  await page.evaluate(
    async ({ token, callbackUrl, size }) => {
      await window.portTasks.files.write('/documents/e2e/photo.jpg', new Uint8Array(size).fill(7));
      await window.portTasks.start(token, '/e2e/upload');
      await window.portTasks.manager!.addUploadTask('/app/e2e/', ['/documents/e2e/photo.jpg'], {
        callbackUrl,
      });
    },
    { token, callbackUrl, size },
  );
  await page.waitForFunction(() => window.portTasks.frames.some((f) => f.sub === 'sendProgress'));
  const before = await page.evaluate(() => window.portTasks.frames);
  expect(before[0].sub).toBe('begin');
  expect(before.map((f) => f.sub)).not.toContain('done');
  expect(await page.evaluate(() => window.portTasks.storedCount())).toBe(1);

  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  // Only start is called here. No task is added again, so what runs now comes from what outlived
  // the reload.
  await page.evaluate((token) => window.portTasks.start(token, '/e2e/upload'), token);
  // The null fills the argument slot of waitForFunction; without it the options would be taken as
  // that argument and the timeout lost.
  await page.waitForFunction(() => window.portTasks.frames.some((f) => f.sub === 'done'), null, {
    timeout: 20_000,
  });

  const after = await page.evaluate(() => window.portTasks.frames);
  expect(after.every((f) => f.command === 'upload' && f.url === callbackUrl)).toBe(true);
  expect(after[0].sub).toBe('begin');
  expect(after.at(-1)!.sub).toBe('done');
  const progress = after.filter((f) => f.sub === 'sendProgress');
  expect(progress.length).toBeGreaterThan(0);
  expect(progress.at(-1)!.count).toBe(progress.at(-1)!.total);
  // The task ran again under the urls it was given the first time.
  expect(after.at(-1)!.content).toBe(before[0].content);
  const url = JSON.parse(after.at(-1)!.content)['/documents/e2e/photo.jpg'];
  // One "/" between the folder and the name, though the folder is given with one at its end.
  expect(url).toMatch(/\/app\/e2e\/[^/]+\.jpg$/);
  const fetched = await page.evaluate(
    async ({ url, token }) => (await (await fetch(`${url}?accessToken=${token}`)).arrayBuffer()).byteLength,
    { url, token },
  );
  expect(fetched).toBe(size);
  // Polled, as the done frame may be seen before the stored task is removed.
  await expect.poll(() => page.evaluate(() => window.portTasks.storedCount())).toBe(0);
});
