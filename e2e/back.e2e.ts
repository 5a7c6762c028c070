/*
 * Walks one login page through three presses of Escape, each with different layers on top: the
 * consent dialog alone, an agreement page above the dialog, and an agreement page above the login
 * screen. The steps build on each other: the dialog must survive the first press to offer the link
 * used before the second, and it is refused before the third.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { closeBrowser, openApp, passLaunch, shot, tick } from './harness';

after(closeBrowser);

// In a browser, Escape stands in for the system back action.
describe('the back action in a browser', () => {
  it('leaves a non-dismissible dialog, closes the page above it, then the page on its own', async () => {
    const { page, context } = await openApp();
    await passLaunch(page);
    await page.getByPlaceholder('请输入手机号').waitFor();
    await tick(page, 1000);
    const dialogTitle = page.getByText('请阅读用户协议');
    await dialogTitle.waitFor();

    await page.keyboard.press('Escape');
    // isVisible() and count() answer at once without waiting, so this tick gives a closing layer
    // time to go before the assertion.
    await tick(page, 600);
    assert.equal(await dialogTitle.isVisible(), true, 'the consent dialog swallows back');

    // A page opened from the dialog covers it; back closes that page first.
    await page.getByRole('dialog').getByRole('link', { name: '《用户协议》' }).click();
    await tick(page, 600);
    await page.frameLocator('iframe').getByRole('heading', { name: 'Mervo 用户协议' }).waitFor();
    await page.keyboard.press('Escape');
    await tick(page, 600);
    assert.equal(await page.locator('iframe').count(), 0);
    await dialogTitle.waitFor();

    await page.getByText('拒绝').click();
    await page.getByRole('link', { name: '《隐私协议》' }).click();
    await tick(page, 600);
    await page.frameLocator('iframe').getByRole('heading', { name: 'Mervo 隐私政策' }).waitFor();
    await page.keyboard.press('Escape');
    await tick(page, 600);
    assert.equal(await page.locator('iframe').count(), 0);
    await page.getByPlaceholder('请输入手机号').waitFor();
    await shot(page, 'back-to-login');
    await context.close();
  });
});
