import { call } from '../school-service/testing';
import { expect, test } from './fixtures';
import { fromMenu, logIn } from './steps';

const UPDATED = 'Successfully Update';
const FAILED = 'Update failed, try again';

test('a success right after a failure is what the user sees, and the record is saved', async ({
  page,
  service,
}) => {
  // The page's clock stands still from the first Update on, so the failure's toast is
  // certainly still up when the success arrives, however slow the machine.
  await page.clock.install();
  await logIn(page);
  await fromMenu(page, 'Edit Profile');
  const area = page.getByLabel('Area', { exact: true });
  await expect(area).toHaveValue('Lakeview');
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  const update = page.getByRole('button', { name: 'Update' });
  service.setFaults({ UpdateRegisterStud_ws: 'successFalse' });
  try {
    await area.fill('Lakeview North');
    await update.click();
    await expect(page.getByText(FAILED)).toBeVisible();
  } finally {
    service.setFaults({});
  }

  await update.click();
  await expect(page.getByText(UPDATED)).toBeVisible();
  await expect(page.getByText(FAILED)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/edit-profile-success-after-failure.png' });

  // Time runs again: the success goes by itself, and nothing older comes back in its place.
  await page.clock.resume();
  await expect(page.getByText(UPDATED)).toHaveCount(0);
  await expect(page.getByText(FAILED)).toHaveCount(0);

  const stored = (await call(service.url, 'IsUserCheck_ws', { username: 'aarav' })).reply?.records[0];
  expect(stored).toMatchObject({ area: 'Lakeview North' });
});
