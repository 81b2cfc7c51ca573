import { apiCalls, consent, control, expect, fillLogin, settled, snap, test } from './support';

test.describe('busy overlay', () => {
  test('keys on the focused login button while the overlay is up send no second login, and the focus comes back', async ({
    page,
  }) => {
    await consent(page);
    await fillLogin(page, 'guest@example.jp', 'wrong-password');
    // The sandbox holds the answer back, so the overlay stays up while the keys are pressed.
    await control('faults', [{ endpoint: 'login', delayMs: 3000 }]);

    const submit = page.getByTestId('login.submit');
    await submit.focus();
    await page.keyboard.press('Enter');
    const overlay = page.getByTestId('loading.overlay');
    await expect(overlay).toBeVisible();
    await snap(page, 'overlay-login');
    await expect(submit).not.toBeFocused();
    for (const key of ['Enter', ' ', 'Tab', 'Enter']) await page.keyboard.press(key);

    await settled(page);
    await expect(page.getByText('IDまたはパスワードに誤りがあります。')).toBeVisible();
    expect((await apiCalls()).filter((name) => name === 'login')).toEqual(['login']);
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(submit).toBeFocused();
  });
});
