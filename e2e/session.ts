import { expect, type Page } from '@playwright/test';

/** Latin digits of a text shown with Persian digits. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/** Requests a code for `mobile` and waits for the code step; returns the test code shown. */
export async function requestCode(page: Page, mobile: string): Promise<string> {
  await page.getByTestId('mobile-input').fill(mobile);
  await page.getByTestId('request-code').click();
  const box = page.getByTestId('debug-code');
  await expect(box).toBeVisible();
  const code = /[0-9۰-۹]{5}/.exec((await box.innerText()) ?? '')?.[0];
  expect(code, 'the test code box shows five digits').toBeDefined();
  return code ?? '';
}

/** Signs in through the two steps, typing the code as it is shown, and waits for today's runs. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  const code = await requestCode(page, mobile);
  await page.getByTestId('code-input').fill(code);
  await expect(page.getByTestId('runs-screen')).toBeVisible();
}
