// Steps of the sign-in road shared by the sign-in and start-up browser tests.
import type { Page } from 'playwright-core';

import type { Sandbox } from './harness';

export const T = 20000;

// Web inputs built by React Native take typed text like a phone keyboard would.
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = page.getByTestId(testId);
  await input.click();
  await input.pressSequentially(text, { delay: 20 });
}

export async function chooseLanguage(page: Page, id: 0 | 1): Promise<void> {
  await page.getByTestId('choose-language-screen').waitFor({ timeout: T });
  await page.getByTestId(`language-${id}`).click();
  await page.getByTestId('language-confirm').click();
}

export async function passOnboarding(page: Page): Promise<void> {
  await page.getByTestId('onboarding-screen').waitFor({ timeout: T });
  const next = page.getByTestId('onboarding-next');
  await next.click();
  await next.click();
  // The last slide's button reads "SIGNUP" (or its Hindi text).
  await next.filter({ hasText: /^(SIGNUP|साइन अप)$/ }).waitFor({ timeout: T });
  await next.click();
}

// From the login screen to the tab set by mobile number: OTP, registration, team choice.
export async function signInByMobile(
  page: Page,
  sandbox: Sandbox,
  mobile: string,
  name = 'Asha Rao',
): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: T });
  await typeInto(page, 'login-mobile-input', mobile);
  await page.getByTestId('login-mobile-proceed').click();
  await page.getByTestId('otp-entry').waitFor({ timeout: T });
  const otp = await sandbox.otp(mobile);
  await typeInto(page, 'otp-code', otp);
  await page.getByTestId('registration-form').waitFor({ timeout: T });
  await typeInto(page, 'registration-name', name);
  await page.getByTestId('registration-submit').click();
  await pickTeam(page);
}

export async function pickTeam(page: Page, team = 'MI'): Promise<void> {
  await page.getByTestId('team-picker-screen').waitFor({ timeout: T });
  await page.getByTestId(`team-${team}`).click();
  await page.getByTestId('team-picker-ok').click();
  await page.getByTestId('coin-header-title').waitFor({ timeout: T });
}
