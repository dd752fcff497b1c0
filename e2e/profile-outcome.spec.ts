import { call } from '../school-service/testing';
import { expect, test } from './fixtures';
import { fromMenu, logIn } from './steps';

const UPDATED = 'Successfully Update';
const FAILED = 'Update failed, try again';

const profileOf = async (url: string) =>
  (await call(url, 'IsUserCheck_ws', { username: 'aarav' })).reply!.records[0]!;

test('a success right after a failure is what the user sees, and the record is saved', async ({
  page,
  service,
}) => {
  const before = await profileOf(service.url);
  // The page's clock stands still from the first Update on, so the failure's toast is
  // certainly still up when the success arrives, however slow the machine.
  await page.clock.install();
  await logIn(page);
  await fromMenu(page, 'Edit Profile');
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(before.FName!);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  const area = page.getByLabel('Area', { exact: true });
  const update = page.getByRole('button', { name: 'Update' });
  try {
    service.setFaults({ UpdateRegisterStud_ws: 'successFalse' });
    try {
      await area.fill('Outcome Lane');
      await update.click();
      await expect(page.getByText(FAILED)).toBeVisible();
    } finally {
      service.setFaults({});
    }

    await update.click();
    await expect(page.getByText(UPDATED)).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);

    // Time runs again: the success goes by itself, and nothing older comes back in its place.
    await page.clock.resume();
    await expect(page.getByText(UPDATED)).toHaveCount(0);
    await expect(page.getByText(FAILED)).toHaveCount(0);
    expect((await profileOf(service.url)).area).toBe('Outcome Lane');
  } finally {
    // The stand-in lives for the whole run: give the next test the profile as it was.
    await call(service.url, 'UpdateRegisterStud_ws', {
      usercode: before.Usercode!,
      name: before.FName!,
      bddate: before.BDate!,
      div: before.Division!,
      address: before.Address!,
      homeno: before.Phone!,
      schcode: before.SchCode!,
      area: before.area!,
      mobile: before.mobno!,
      rollno: before.RollNo!,
    });
  }
});
