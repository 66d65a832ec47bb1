/*
 * Signs in through the real form to check how its two fields take input: numbers in international
 * form, autofill hints, and recovery from a mistyped code. Codes are read from the debug box on
 * the page, where the digits may be Persian or Latin. No test presses a button after the code,
 * because entering the fifth digit is what submits it.
 */
import { DEMO, expect, test } from './fixtures';
import { latinDigits, requestCode } from './session';

test.describe('sign-in fields', () => {
  for (const typed of ['+98 912 345 6789', '0098 912 345 6789']) {
    test(`"${typed}" typed key by key signs in`, async ({ page }) => {
      await page.goto('/');
      const field = page.getByTestId('mobile-input');
      await field.pressSequentially(typed);
      // The field must keep the spaces and prefix as typed.
      await expect(field).toHaveValue(typed);
      await page.getByTestId('request-code').click();
      const box = page.getByTestId('debug-code');
      await expect(box).toBeVisible();
      const code = /[0-9۰-۹]{5}/.exec(await box.innerText())?.[0] ?? '';
      await page.getByTestId('code-input').fill(code);
      await expect(page.getByTestId('runs-screen')).toBeVisible();
    });
  }

  test('the browser may fill the number and the code: tel and one-time-code', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('mobile-input')).toHaveAttribute('autocomplete', 'tel');
    await requestCode(page, DEMO.driver);
    await expect(page.getByTestId('code-input')).toHaveAttribute('autocomplete', 'one-time-code');
  });

  test('after a wrong code the field holds it selected, and the next digits replace it', async ({
    page,
  }) => {
    await page.goto('/');
    const code = await requestCode(page, DEMO.driver);
    // A fixed wrong code could happen to be the real one: if the code is 11111, 22222 is typed
    // instead.
    const wrong = latinDigits(code) === '11111' ? '22222' : '11111';
    const field = page.getByTestId('code-input');
    await field.pressSequentially(wrong);
    await expect(page.getByTestId('sign-in-error')).toBeVisible();
    await expect(field).toBeFocused();
    expect(
      await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
    ).toEqual([0, 5]);
    // Typing goes to whatever has focus, with no click or fill first. A click would drop the
    // selection and a fill would replace the text by itself, so neither would prove that the
    // selected digits are overwritten.
    await page.keyboard.type(latinDigits(code));
    await expect(page.getByTestId('runs-screen')).toBeVisible();
  });
});
