/*
 * Checks that dialogs hold the keyboard focus while open and return it when closed. Both tests
 * fill in the login form and submit it so that a dialog appears over it: a forced update from a
 * planted fault, or an error from a wrong password. Key presses then probe where the focus goes.
 */
import { checkA11y, consent, control, expect, fillLogin, settled, snap, test } from './support';

test.describe('dialogs and the keyboard', () => {
  test('the forced-update dialog keeps the keyboard: no control of the screen beneath takes the focus', async ({
    page,
  }) => {
    await consent(page);
    await fillLogin(page, 'guest@example.jp', 'Passw0rd!');
    // Planted before the submit, so the login request that the click sends is the one to meet
    // E0002.
    await control('faults', [{ endpoint: 'login', resultCode: 'E0002' }]);
    await page.getByTestId('login.submit').click();
    const dialog = page.getByTestId('app_update_forced_view');
    await expect(dialog).toBeVisible();
    await settled(page);
    await snap(page, 'forced-update-over-login');

    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      const outside = await page.evaluate(() => {
        const active = document.activeElement;
        const dialogNode = document.querySelector('[data-testid="app_update_forced_view"]');
        // True only when a real element outside the dialog has the focus. Focus on the body, or on
        // nothing, counts as not outside, so Tab may pass through that state. Focus on the submit
        // button beneath would give true and fail the step.
        return active !== null && active !== document.body && !dialogNode?.contains(active);
      });
      expect(outside).toBe(false);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
  });

  test('closing an error dialog gives the focus back to the control that opened it', async ({
    page,
  }) => {
    await consent(page);
    await fillLogin(page, 'guest@example.jp', 'wrong-password');
    const submit = page.getByTestId('login.submit');
    // Focused explicitly and pressed by key, so there is a known opener for the focus to come back
    // to at the end.
    await submit.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('IDまたはパスワードに誤りがあります。')).toBeVisible();
    await settled(page);
    await checkA11y(page, 'login-error-dialog');
    await expect(submit).not.toBeFocused();
    await expect(page.getByRole('dialog')).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: '閉じる' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('IDまたはパスワードに誤りがあります。')).toHaveCount(0);
    await expect(submit).toBeFocused();
  });
});
