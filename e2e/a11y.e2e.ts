import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  demoSession,
  openApp,
  passLaunch,
  shot,
  tick,
  type AppPage,
} from './harness';

after(closeBrowser);

// Colour contrast is a design matter settled with the palette, not by these checks.
const IGNORED_RULES = ['color-contrast'];
const BLOCKING = new Set(['serious', 'critical']);

type Finding = { rule: string; impact: string; nodes: number; targets: string[] };

/** Runs axe on what the page shows and prints every finding, so a failure says what and where. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).disableRules(IGNORED_RULES).analyze();
  const findings = result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.length,
    targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
  }));
  const summary = findings.map((f) => `${f.rule} (${f.impact}) x${f.nodes}`).join(', ');
  console.log(`[axe] ${screen}: ${summary || 'no violations'}`);
  await shot(page, `a11y-${screen}`);
  return findings;
}

function assertNoBlocking(findings: Finding[]): void {
  const blocking = findings.filter((f) => BLOCKING.has(f.impact));
  assert.deepEqual(blocking, [], 'serious or critical accessibility violations');
}

/** The login screen, a moment before its consent dialog comes up by itself. */
async function openLogin(): Promise<AppPage> {
  const app = await openApp();
  await passLaunch(app.page);
  await app.page.getByPlaceholder('请输入手机号').waitFor();
  return app;
}

/** Home of a signed-in demo user, its data loaded. */
async function openHome(): Promise<AppPage> {
  const app = await openApp({ session: await demoSession() });
  await passLaunch(app.page);
  await app.page.getByTestId('chapter-0').waitFor();
  await app.page.waitForFunction(() => {
    const images = [...document.querySelectorAll('[data-testid="banner-carousel"] img')];
    return images.length > 0 && images.every((i) => (i as HTMLImageElement).complete);
  });
  return app;
}

/** Lets a sheet or dialog finish its entrance. */
const settle = (page: Page) => tick(page, 600);

describe('accessibility', () => {
  it('the login screen', async () => {
    const { page, context } = await openLogin();
    // The consent dialog comes up by itself a second after the screen; refused, it stays away.
    await tick(page, 1000);
    await page.getByRole('dialog').getByRole('button', { name: '拒绝' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assertNoBlocking(await audit(page, 'login'));
    await context.close();
  });

  it('the consent dialog', async () => {
    const { page, context } = await openLogin();
    await tick(page, 1000);
    await page.getByRole('dialog').getByText('请阅读用户协议').waitFor();
    await settle(page);
    assertNoBlocking(await audit(page, 'consent-dialog'));
    await context.close();
  });

  it('Home', async () => {
    const { page, context } = await openHome();
    assertNoBlocking(await audit(page, 'home'));
    await context.close();
  });

  it('the subject sheet', async () => {
    const { page, context } = await openHome();
    await page.getByTestId('home-subject').click();
    await page.getByRole('radio').nth(1).waitFor();
    await settle(page);
    assertNoBlocking(await audit(page, 'subject-sheet'));
    await context.close();
  });

  it('the exam-date sheet', async () => {
    const { page, context } = await openHome();
    await page.getByTestId('home-countdown').click();
    await page.getByText('请选择考试时间').waitFor();
    await settle(page);
    assertNoBlocking(await audit(page, 'exam-date-sheet'));
    await context.close();
  });
});
