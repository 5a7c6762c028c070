import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, expectAccessible, launchBrowser, shot } from './harness';

after(closeBrowser);

/** The viewer page as the web export serves it: an asset with a hashed name. */
function viewerAddress(): string {
  const dist = path.resolve(process.env.E2E_DIST || 'dist-e2e');
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.html') && entry.name.startsWith('viewer')) found.push(full);
    }
  };
  walk(path.join(dist, 'assets'));
  assert.equal(found.length, 1, `viewer pages in the export: ${found.join(', ')}`);
  return new URL(path.relative(dist, found[0]).split(path.sep).join('/'), APP_URL).href;
}

const DOCUMENT = `${API_URL}h5/static/docs/past-paper-analysis.pdf`;

/**
 * Built-ins that arrived after Chromium 119, the oldest the viewer's engine serves: among them
 * those pdf.js's modern build calls without asking (Chromium 126 to 145), which a phone's system
 * web view of a year or two ago does not have.
 */
const NEWER_BUILT_INS = [
  // 121 to 124
  'Array.fromAsync',
  'Iterator',
  'Set.prototype.union',
  'Set.prototype.intersection',
  'Set.prototype.difference',
  'Set.prototype.symmetricDifference',
  'Set.prototype.isSubsetOf',
  'Set.prototype.isSupersetOf',
  'Set.prototype.isDisjointFrom',
  // 126 to 136
  'URL.parse',
  'Promise.try',
  'Intl.DurationFormat',
  'Response.prototype.bytes',
  'Blob.prototype.bytes',
  'Float16Array',
  'Math.f16round',
  'RegExp.escape',
  'Error.isError',
  // 140 to 145
  'Uint8Array.fromBase64',
  'Uint8Array.fromHex',
  'Uint8Array.prototype.toBase64',
  'Uint8Array.prototype.toHex',
  'Uint8Array.prototype.setFromBase64',
  'Uint8Array.prototype.setFromHex',
  'Map.prototype.getOrInsertComputed',
  'Map.prototype.getOrInsert',
  'WeakMap.prototype.getOrInsertComputed',
  'WeakMap.prototype.getOrInsert',
  'Math.sumPrecise',
];

/**
 * Code that deletes the named built-ins from the global scope it runs in, and notes in
 * `deletedBuiltIns` those that were there to delete.
 */
function deletion(names: readonly string[]): string {
  return `(() => {
  const deleted = [];
  for (const name of ${JSON.stringify(names)}) {
    const keys = name.split('.');
    let owner = globalThis;
    for (const key of keys.slice(0, -1)) owner = owner && owner[key];
    const last = keys[keys.length - 1];
    if (owner && last in owner) {
      delete owner[last];
      if (!(last in owner)) deleted.push(name);
    }
  }
  globalThis.deletedBuiltIns = deleted;
})();
`;
}

/**
 * A browser with the engine of an older web view: the built-ins go before any script of the page
 * runs, and from the worker too. The viewer starts its worker from a Blob of the worker's source,
 * so every script Blob gets the same deletion in front of it.
 */
async function olderEngine(
  names: readonly string[],
): Promise<{ page: Page; context: BrowserContext }> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ({ prefix }) => {
      const deleteNow = new Function(prefix);
      const NativeBlob = window.Blob;
      const marks = window as unknown as { patchedScripts: number };
      marks.patchedScripts = 0;
      window.Blob = class extends NativeBlob {
        constructor(parts?: BlobPart[], options?: BlobPropertyBag) {
          const isScript = /javascript/.test(options?.type ?? '');
          if (isScript) marks.patchedScripts += 1;
          super(isScript ? [prefix, ...(parts ?? [])] : parts, options);
        }
      };
      deleteNow();
    },
    { prefix: deletion(names) },
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return { page, context };
}

let open: BrowserContext | null = null;
afterEach(async () => {
  await open?.close();
  open = null;
});

describe('the PDF viewer on older web views', () => {
  it('draws a document with none of the built-ins newer than Chromium 119, in page and worker', async () => {
    const { page, context } = await olderEngine(NEWER_BUILT_INS);
    open = context;
    await page.goto(`${viewerAddress()}#file=${encodeURIComponent(DOCUMENT)}`);
    // The deletion really took the built-ins the modern build stalls without.
    const deleted = await page.evaluate(
      () => (window as unknown as { deletedBuiltIns: string[] }).deletedBuiltIns,
    );
    for (const name of ['URL.parse', 'Promise.try', 'Map.prototype.getOrInsertComputed'])
      assert.ok(deleted.includes(name), `${name} was not there to delete: ${deleted.join(', ')}`);
    await page.locator('body[data-state="ready"]').waitFor();
    await page.locator('.page[data-page-number="1"][data-drawn="true"]').waitFor();
    await page.locator('.page[data-page-number="1"] .textLayer span').first().waitFor();
    assert.ok(
      (await page.locator('.page[data-page-number="1"] .textLayer').innerText()).trim().length > 0,
    );
    // The worker was made from a script Blob, and so lost the same built-ins.
    assert.ok(
      (await page.evaluate(
        () => (window as unknown as { patchedScripts: number }).patchedScripts,
      )) >= 1,
    );
    await shot(page, 'pdf-older-engine');
  });

  it('asks for a newer system web view where even the older build cannot run', async () => {
    const { page, context } = await olderEngine([...NEWER_BUILT_INS, 'Promise.withResolvers']);
    open = context;
    await page.goto(`${viewerAddress()}#file=${encodeURIComponent(DOCUMENT)}`);
    await page.locator('body[data-state="unsupported"]').waitFor();
    assert.equal((await page.locator('#status-text').innerText()).trim(), '无法显示文档');
    assert.match(await page.locator('#status-detail').innerText(), /请更新系统 WebView 后重试$/);
    assert.equal(await page.locator('#progress').isVisible(), false);
    // Trying again on the same web view cannot help, so nothing offers to.
    assert.equal(await page.getByRole('button', { name: '重新加载' }).isVisible(), false);
    await expectAccessible(page, 'pdf viewer, web view too old');
    await shot(page, 'pdf-engine-too-old');
  });
});

describe('the PDF viewer on an address pdf.js refuses at once', () => {
  it('says so and offers to load again instead of loading for good', async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    open = context;
    const page = await context.newPage();
    await page.goto(`${viewerAddress()}#file=${encodeURIComponent('http://[::1')}`);
    await page.locator('body[data-state="error"]').waitFor();
    assert.equal((await page.locator('#status-text').innerText()).trim(), '文档加载失败');
    assert.equal(
      (await page.locator('#status-detail').innerText()).trim(),
      '文档地址无效，无法打开',
    );
    await page.getByRole('button', { name: '重新加载' }).click();
    // The retry meets the same refusal and says so again; it never sticks on loading.
    await page.locator('body[data-state="error"]').waitFor();
    await page.getByRole('button', { name: '重新加载' }).waitFor();
  });
});
