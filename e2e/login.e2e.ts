/*
 * Walks a browser through the login screen: signing in by SMS code, signing in by password, and
 * reading the agreements without signing in. Each test opens an app of its own through openLogin,
 * which hands it over with the consent dialog showing, and closes that context at the end. The
 * dialog has to be answered before the form below it is used, and the two sign-in tests end on the
 * selected Home tab.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  closeBrowser,
  expectAccessible,
  openApp,
  passLaunch,
  shot,
  tick,
  issuedCode,
} from './harness';

after(closeBrowser);

/**
 * Typed into the form and also used to look up the issued code, so both must name the same number.
 */
const DEMO_PHONE = '13800138000';

/** The login screen with its automatic consent dialog on top, one second after it appeared. */
async function openLogin(): Promise<Awaited<ReturnType<typeof openApp>>> {
  const app = await openApp();
  await passLaunch(app.page);
  await app.page.getByPlaceholder('请输入手机号').waitFor();
  await tick(app.page, 1000);
  await app.page.getByText('请阅读用户协议').waitFor();
  return app;
}

async function expectHomeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').waitFor();
  assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
}

/** Lets a page push or pop finish its slide. */
const settle = (page: Page) => tick(page, 600);

describe('login', () => {
  it('signs in with an SMS code', async () => {
    const { page, context } = await openLogin();
    await shot(page, 'login-consent-dialog');
    await expectAccessible(page, 'consent dialog');
    // Text matching takes substrings by default, so exact keeps longer labels containing these two
    // characters from matching too.
    await page.getByText('同意', { exact: true }).click();
    assert.equal(
      await page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked'),
      'true',
    );

    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await page.getByText('获取验证码').click();
    // Looked up only after the click above, which is what asks for a code to be sent to this
    // number.
    const code = await issuedCode(DEMO_PHONE);
    await tick(page, 1000);
    await page.getByText('59S').waitFor();
    await page.getByPlaceholder('请输入验证码').fill(code);
    await shot(page, 'login-sms-filled');
    await expectAccessible(page, 'login by code');

    await page.getByText('登录', { exact: true }).click();
    await expectHomeTab(page);
    await shot(page, 'login-sms-home');
    await expectAccessible(page, 'home after login');
    await context.close();
  });

  it('signs in with the demo account and password after ticking the consent check', async () => {
    const { page, context } = await openLogin();
    // Refusing leaves the agreement unticked, which is why the first login click below brings up a
    // reminder instead of Home.
    await page.getByText('拒绝').click();
    await page.getByText('密码登录').click();
    await page.getByPlaceholder('请输入账户名').fill('10086001');
    await page.getByPlaceholder('请输入账户密码').fill(DEMO_PASSWORD);
    assert.equal(await page.getByPlaceholder('请输入账户密码').getAttribute('type'), 'password');

    await page.getByText('登录', { exact: true }).click();
    await page.getByText('请同意用户协议和隐私协议').waitFor();
    await expectAccessible(page, 'consent reminder');
    await page.getByText('拒绝').click();
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await shot(page, 'login-password-filled');
    await expectAccessible(page, 'login by password');

    await page.getByText('登录', { exact: true }).click();
    await expectHomeTab(page);
    await context.close();
  });

  it('opens the agreements as web pages, over the dialog and from the screen', async () => {
    const { page, context } = await openLogin();

    await page.getByRole('dialog').getByRole('link', { name: '《用户协议》' }).click();
    await settle(page);
    await page.frameLocator('iframe').getByRole('heading', { name: 'Mervo 用户协议' }).waitFor();
    // isVisible answers at once without waiting, so the settle above has to let the page finish
    // covering the dialog. The same dialog must be back after returning.
    assert.equal(await page.getByText('请阅读用户协议').isVisible(), false);
    await shot(page, 'agreement-page');
    await expectAccessible(page, 'user agreement');

    await page.getByRole('button', { name: '返回' }).click();
    await settle(page);
    await page.getByText('请阅读用户协议').waitFor();
    await page.getByText('拒绝').click();

    await page.getByRole('link', { name: '《隐私协议》' }).click();
    await settle(page);
    await page.frameLocator('iframe').getByRole('heading', { name: 'Mervo 隐私政策' }).waitFor();
    await expectAccessible(page, 'privacy policy');
    await page.getByRole('button', { name: '返回' }).click();
    await settle(page);
    await page.getByPlaceholder('请输入手机号').waitFor();
    // A count of zero shows that the agreement page left the DOM and isn't merely hidden behind
    // the login form.
    assert.equal(await page.locator('iframe').count(), 0);
    await shot(page, 'agreement-back');
    await context.close();
  });
});
