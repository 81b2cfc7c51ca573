import { clearRecorded, recordedRequests } from '../sandbox/testing/recording_origin';
import {
  consent,
  control,
  events,
  expect,
  fillLogin,
  recordingOriginUrl,
  settled,
  snap,
  test,
} from './support';

const LOGIN_FAILURE = 'ログインに失敗しました。\n通信状況がよい場所でもう一度お試しください。';

/** The 3xx answers a browser would follow: 307 and 308 resend the body, 302 turns to GET. */
const REDIRECTS = [307, 308, 302] as const;

test.describe('API calls never follow a redirect', () => {
  for (const status of REDIRECTS) {
    test(`a ${status} to another origin fails the sign-in and reaches nobody there`, async ({
      page,
    }) => {
      const stranger = recordingOriginUrl();
      await clearRecorded(stranger);
      await consent(page);
      await fillLogin(page, 'guest@example.jp', 'Passw0rd!');
      await control('faults', {
        endpoint: 'login',
        redirect: { status, location: `${stranger}collect` },
      });

      await page.getByTestId('login.submit').click();

      await expect(page.getByText(LOGIN_FAILURE)).toBeVisible();
      await snap(page, `redirect-${status}`);
      // The answer reached the app: the fault is used up and logged with its status.
      expect(await control('faults', undefined, 'GET')).toEqual([]);
      const logins = (await events()).filter((event) => event.name === 'login');
      expect(logins.map((event) => event.data['status'])).toEqual([status]);
      // A followed redirect (its preflight included) would have reached the stranger before
      // the app saw any outcome.
      expect(await recordedRequests(stranger)).toEqual([]);
      await expect(page.getByTestId('home.view')).toHaveCount(0);

      await page.getByRole('button', { name: '閉じる' }).click();
      await page.getByTestId('login.submit').click();
      await expect(page.getByTestId('home.view')).toBeVisible();
      await settled(page);
      expect(await recordedRequests(stranger)).toEqual([]);
    });
  }
});
