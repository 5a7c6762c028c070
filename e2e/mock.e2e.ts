import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, api, closeBrowser, openApp, passLaunch, shot, tick } from './harness';

after(closeBrowser);

type Session = { token: string; userId: number };

/** A new learner signed in by SMS, on the subject given. */
async function learnerOn(mobile: string, credentialId: number): Promise<Session> {
  await api('POST', 'api/user/sendSms', { mobile });
  const { code } = (await (await fetch(`${API_URL}test/sms-code?mobile=${mobile}`)).json()) as {
    code: string;
  };
  const signedIn = await api('POST', 'api/user/smsLogin', {
    mobile,
    captcha: code,
    invite_code: '',
  });
  assert.equal(signedIn.result_code, 1, signedIn.result_info);
  const data = signedIn.data as { token: string; user_id: number };
  const session = { token: data.token, userId: data.user_id };
  const moved = await api(
    'POST',
    'api/home/updateUserCredential',
    { user_id: session.userId, credential_id: credentialId },
    session.token,
  );
  assert.equal(moved.result_code, 1, moved.result_info);
  return session;
}

async function openPreview(page: Page, subject: string): Promise<void> {
  await page.getByTestId('home-subject').getByText(subject, { exact: true }).waitFor();
  await page.getByRole('button', { name: '模拟考试' }).click();
  await page.getByTestId('mock-preview').waitFor();
  // The page slides in from the right.
  await tick(page, 600);
}

async function factsText(page: Page): Promise<string> {
  return (await page.getByTestId('mock-preview-facts').innerText()).replace(/\s+/g, '');
}

describe('mock exam preview', () => {
  it('opens from Home with both papers of a computer subject and starts the applied one', async () => {
    // A learner of its own, as other suites change the demo account's subject.
    const session = await learnerOn('13766667777', 1);
    const { page, context } = await openApp({ session });
    await passLaunch(page);
    await openPreview(page, '信息系统监理师(中级)');

    const basic = page.getByRole('tab', { name: '基础知识' });
    const applied = page.getByRole('tab', { name: '应用技术' });
    assert.equal(await basic.getAttribute('aria-selected'), 'true');
    assert.match(
      await factsText(page),
      /75分试卷总分120分钟考试时间类型：模拟考试题目数量：75道选择题/,
    );
    assert.match(await factsText(page), /注意事项：1\.基础知识模拟考试/);
    await shot(page, 'mock-preview-basic');

    await applied.click();
    assert.equal(await applied.getAttribute('aria-selected'), 'true');
    assert.match(await factsText(page), /题目数量：5道问答题/);
    await shot(page, 'mock-preview-applied');

    const paper = page.waitForResponse((res) =>
      res.url().includes('api/topic/questionBankContent'),
    );
    await page.getByRole('button', { name: '开始考试' }).click();
    const response = await paper;
    assert.match(response.url(), /main_type=4&item_id=0&set_type=2/);
    const body = (await response.json()) as {
      result_code: number;
      data: { questionCount: number; item_id: number };
    };
    assert.equal(body.result_code, 1);
    assert.equal(body.data.questionCount, 5);

    // The sitting opens in the practice screen; leaving it asks first and returns to Home.
    await page.getByTestId('study-screen').waitFor();
    await tick(page, 600);
    await page.getByTestId('study-back').click();
    await tick(page, 400);
    await page.getByText('当前正在模拟考试当中，确定要退出模拟吗？').waitFor();
    await page.getByText('确定退出').click();
    await tick(page, 600);
    await page.getByTestId('study-screen').waitFor({ state: 'detached' });
    await page.getByTestId('mock-preview').waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the single paper of an economist subject without a switch', async () => {
    const session = await learnerOn('13766668888', 4);
    const { page, context } = await openApp({ session });
    await passLaunch(page);
    await openPreview(page, '中级经济师(人力资源管理)');
    assert.equal(await page.getByRole('tab').count(), 0);
    assert.match(
      await factsText(page),
      /140分试卷总分90分钟考试时间类型：模拟考试题目数量：75道选择题$/,
    );
    await shot(page, 'mock-preview-economist');
    await context.close();
  });
});
