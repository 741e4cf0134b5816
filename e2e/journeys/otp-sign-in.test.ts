import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { newPhone } from '../support/api';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';

describe('signing in by one-time code', () => {
  const j = journeys();

  test("refuses a short phone and a short code, shows the service's reason for a wrong code, then lands on Home", () =>
    j.run('otp-sign-in', async (page) => {
      const login = byId(page, 'login-screen');
      await page.goto('/');
      await byId(page, 'otp-login-button').click();

      await byId(page, 'otp-phone-input').fill('9876543');
      await byId(page, 'otp-request-button').click();
      await login.getByText('Enter a valid phone', { exact: true }).waitFor();
      assert.equal(j.service.sms.length, 0, 'a refused phone must not reach the service');

      const phone = newPhone();
      await byId(page, 'otp-phone-input').fill(phone);
      await byId(page, 'otp-name-input').fill('Meera Iyer');
      await byId(page, 'otp-request-button').click();
      await byId(page, 'otp-code-input').waitFor();
      const code = await j.service.waitForOtp(phone);

      await byId(page, 'otp-code-input').fill('123');
      await byId(page, 'otp-verify-button').click();
      await login.getByText('Enter the OTP', { exact: true }).waitFor();

      const wrong = code.replace(/.$/, (d) => String((Number(d) + 1) % 10));
      await byId(page, 'otp-code-input').fill(wrong);
      const [answer] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/api/auth/otp/verify')),
        byId(page, 'otp-verify-button').click(),
      ]);
      assert.ok(answer.status() >= 400, `a wrong code answered ${answer.status()}`);
      const { detail } = (await answer.json()) as { detail: string };
      assert.ok(detail, 'the refusal carries a detail');
      await login.getByText(detail, { exact: true }).waitFor();

      await byId(page, 'otp-code-input').fill(code);
      await byId(page, 'otp-verify-button').click();
      await byId(page, 'home-screen').waitFor();
      assert.equal((await byId(page, 'home-greeting').innerText()).trim(), 'Namaste, Meera');
    }));
});
