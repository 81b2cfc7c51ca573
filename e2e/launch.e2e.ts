import {
  apiCalls,
  consent,
  control,
  events,
  expect,
  login,
  screenViews,
  settled,
  snap,
  test,
} from './support';

test.describe('first launch to a signed-in home', () => {
  test('terms, consent and registration lead to the first-run screen', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const consentButton = page.getByTestId('terms.consent');
    await expect(page.getByTestId('terms.view')).toBeVisible();
    await snap(page, 'terms');
    await page.getByRole('checkbox', { name: '利用規約に同意する' }).click();
    await expect(consentButton).toBeDisabled();
    await page.getByRole('checkbox', { name: '個人情報保護方針に同意する' }).click();
    await expect(consentButton).toBeEnabled();
    await snap(page, 'terms-ticked');
    await consentButton.click();
    await expect(page.getByTestId('appFirst.view')).toBeVisible();
    await snap(page, 'first-run');
    expect(await apiCalls()).toEqual(['terminal_regist', 'auth_get', 'auth', 'app_info_get']);
    expect(await screenViews()).toEqual(['G0001', 'G0002', 'G0003']);
    expect(consoleErrors).toEqual([]);
  });

  test('a wrong password is refused; the multi-room resident lands on home', async ({ page }) => {
    await consent(page);
    await login(page, 'multi@example.jp', 'wrong-password');
    await expect(page.getByText('IDまたはパスワードに誤りがあります。')).toBeVisible();
    await snap(page, 'login-error');
    await page.getByRole('button', { name: '閉じる' }).click();
    await snap(page, 'login');
    await page.getByPlaceholder('パスワード').fill('Passw0rd!');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await expect(page.getByText(/ 様$/)).toBeVisible();
    await expect(page.getByText('1,234pt')).toBeVisible();
    await expect(page.getByTestId('home.notice')).toBeVisible();
    await expect(page.getByTestId(/^home\.footer\.[a-z]+$/)).toHaveCount(5);
    await settled(page);
    await snap(page, 'home');
  });

  test('after consent a reload never shows the terms again, and keeps the device and its push token', async ({
    page,
  }) => {
    await consent(page);
    const devices = async () => (await control('devices', undefined, 'GET')) as unknown[];
    const registered = await devices();
    expect(registered).toHaveLength(1);
    const since = (await events()).at(-1)?.seq ?? 0;
    await page.reload();
    await expect(page.getByTestId('appFirst.view')).toBeVisible();
    await expect(page.getByTestId('terms.view')).toHaveCount(0);
    await settled(page);
    // The same device id gives the same push token: the second launch has nothing to report.
    expect(await apiCalls(since)).not.toContain('push_token_update');
    expect(await devices()).toEqual(registered);
  });

  test('an invitation link on a consented device registers the user and lands on home', async ({
    page,
  }) => {
    await consent(page);
    await page.goto('/verdane-link-club-app?nut=INVITE-RESIDENT');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await expect(page.getByText(/ 様$/)).toBeVisible();
    expect(await apiCalls()).toContain('user_regist');
  });

  test('an expired user token is renewed once and the home screen still loads', async ({
    page,
  }) => {
    await consent(page);
    await login(page, 'resident@example.jp');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);
    await control('state', { expireUserTokens: true });
    const before = (await apiCalls()).length;
    await page.getByTestId('home.footer.refresh').click();
    // The renewal's resend is logged after the renewal itself: wait for the whole refresh.
    const userStateCalls = async () =>
      (await apiCalls()).slice(before).filter((name) => name === 'user_state_get').length;
    await expect.poll(userStateCalls).toBeGreaterThanOrEqual(2);
    await settled(page);
    await expect(page.getByText(/ 様$/)).toBeVisible();
    const after = (await apiCalls()).slice(before);
    expect(after.filter((name) => name === 'access_token_get')).toHaveLength(1);
    expect(after.filter((name) => name === 'user_state_get')).toHaveLength(2);
  });
});

test.describe('launch failures', () => {
  test('maintenance shows the sandbox content', async ({ page }) => {
    await consent(page);
    await control('state', {
      maintenance: {
        content: '2月1日 2:00〜6:00 はメンテナンスのためご利用いただけません。',
        start: '',
        end: '',
      },
    });
    await page.reload();
    await expect(page.getByTestId('maintenance.view')).toBeVisible();
    await expect(page.getByTestId('maintenance.content')).toHaveText(
      '2月1日 2:00〜6:00 はメンテナンスのためご利用いただけません。',
    );
    await snap(page, 'maintenance');
  });

  test('an unsupported version shows the forced-update dialog', async ({ page }) => {
    await consent(page);
    await control('state', { appVersion: 'unsupported' });
    await page.reload();
    await expect(page.getByTestId('app_update_forced_view')).toBeVisible();
    await expect(page.getByText('新しいバージョンがあります。')).toBeVisible();
    await snap(page, 'forced-update');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app_update_forced_view')).toBeVisible();
  });

  test('a gateway failure offers 再起動, which runs the launch again', async ({ page }) => {
    await consent(page);
    await control('faults', [{ endpoint: 'app_info_get', status: 502, times: 1 }]);
    await page.reload();
    await expect(page.getByText(/^通信に失敗しました。/)).toBeVisible();
    await snap(page, 'error-restart');
    const before = (await apiCalls()).length;
    await page.getByRole('button', { name: '再起動' }).click();
    await expect(page.getByTestId('appFirst.view')).toBeVisible();
    expect((await apiCalls()).slice(before)).toContain('app_info_get');
  });

  test('E0011 on the user state lands on the first-run screen under a forced login', async ({
    page,
  }) => {
    await consent(page);
    await login(page, 'guest@example.jp');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);
    await control('faults', [{ endpoint: 'user_state_get', status: 400, resultCode: 'E0011' }]);
    await page.getByTestId('home.footer.refresh').click();
    await expect(page.getByTestId('login.view')).toBeVisible();
    await expect(page.getByTestId('login.header.close')).toHaveCount(0);
    await snap(page, 'forced-login');
  });
});

test.describe('dialogs', () => {
  test('a failed invitation while signed out offers the login screen', async ({ page }) => {
    await consent(page);
    await control('faults', [{ endpoint: 'user_regist', status: 400, resultCode: 'E0008' }]);
    await page.goto('/verdane-link-club-app/?nut=UNKNOWN');
    await expect(
      page.getByText('ログインに失敗しました。\n再度ログイン画面でログインをお願いします。'),
    ).toBeVisible();
    await snap(page, 'error-login');
    await page.getByRole('button', { name: 'ログイン画面に移動' }).click();
    await expect(page.getByTestId('login.view')).toBeVisible();
    await expect(page.getByTestId('login.header.close')).toHaveCount(0);
  });

  test('a newer version offers the store on the home screen', async ({ page }) => {
    await consent(page);
    await control('state', { appVersion: 'update-available' });
    await page.getByText('お部屋をお探しの方').click();
    await expect(page.getByTestId('confirmRegist.view')).toBeVisible();
    await snap(page, 'confirm-regist-user');
    await page.getByRole('button', { name: 'スキップして利用開始' }).click();
    await expect(page.getByTestId('app_update_unforced_dialog')).toBeVisible();
    await snap(page, 'optional-update');
    await page.getByRole('link', { name: '閉じる' }).click();
    await expect(page.getByTestId('app_update_unforced_dialog')).toHaveCount(0);
    await expect(page.getByTestId('home.view')).toBeVisible();
  });
});
