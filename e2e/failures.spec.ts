import { expect, test } from './fixtures';
import { logIn, screenOf } from './steps';

// What a user meets when the school service is down, the network is gone, or the service hangs.

test('a screen whose call brings nothing back says why it stays empty', async ({ page, service }) => {
  await logIn(page);
  const notice = page.getByRole('button', { name: /^notice$/i });
  const cards = page.getByRole('main').getByRole('button');
  const toast = page.locator('.toast');
  try {
    for (const [fault, text] of [
      ['http500', 'The school service did not answer'],
      ['cutJson', 'The school service did not answer'],
      ['dropConnection', 'No connection'],
    ] as const) {
      service.setFaults({ GetStudentMsg_ws: fault });
      await notice.click();
      await expect.poll(() => screenOf(page)).toBe('#/NoticeBoard');
      await expect(toast, fault).toHaveText(text);
      await expect(cards).toHaveCount(0);
      await page.goBack();
      await expect(notice).toBeVisible();
    }
    // An unsuccessful reply is the service's own answer: the screen's alert, and no notice.
    service.setFaults({ GetStudentMsg_ws: 'successFalse' });
    const alerts: string[] = [];
    page.on('dialog', (dialog) => void dialog.accept().then(() => alerts.push(dialog.message())));
    await notice.click();
    await expect.poll(() => alerts).toEqual(['false']);
    await expect(toast).toHaveCount(0);
  } finally {
    service.setFaults({});
  }
});

test('screens left while the service hangs do not hold up the next request', async ({ page, service }) => {
  await logIn(page);
  const notice = page.getByRole('button', { name: /^notice$/i });
  try {
    service.setFaults({ GetStudentMsg_ws: 'noAnswer' });
    // More hung requests than a browser keeps connections to one host.
    for (let i = 0; i < 8; i++) {
      const sent = page.waitForRequest((r) => r.url().includes('method=GetStudentMsg_ws'));
      await notice.click();
      await sent;
      await expect.poll(() => screenOf(page)).toBe('#/NoticeBoard');
      await page.goBack();
      await expect(notice).toBeVisible();
    }
    service.setFaults({});
    await notice.click();
    await expect(page.getByRole('main').getByRole('button').first()).toContainText('Annual Sports Day');
  } finally {
    service.setFaults({});
  }
});
