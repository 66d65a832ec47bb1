import { expect, type Locator, type Page, type Response } from '@playwright/test';

/**
 * The uuids of the student cards drawn so far on the open manifest, in order. The
 * list is virtualised: cards below the fold are not drawn yet, so use the ids
 * `openRun` returns when a test needs every student.
 */
export async function studentIds(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="student-card-"]');
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('student-card-', '')),
  );
  return ids;
}

/**
 * Opens the run whose card is at `index` on the runs screen (server order) and
 * gives the uuids of all its students in the server's order, read from the run
 * the app loaded.
 */
export async function openRun(page: Page, index: number): Promise<string[]> {
  const loaded = page.waitForResponse(
    (r) =>
      /\/school\/driver\/trips\/[^/]+$/.test(new URL(r.url()).pathname) &&
      r.request().method() === 'GET',
  );
  await page.locator('[data-testid^="open-run-"]').nth(index).click();
  await expect(page.getByTestId('manifest-screen')).toBeVisible();
  const body = (await answerJson(page, await loaded)) as {
    data?: { students?: { uuid?: string }[] };
  };
  return (body.data?.students ?? []).map((student) => student.uuid ?? '');
}

/**
 * The JSON of an answer the page received. The browser does not always keep a
 * body for the test to read (a body the page read as a stream, say); the test
 * then asks the local server the same question with the page's own headers.
 */
export async function answerJson(page: Page, answer: Response): Promise<unknown> {
  try {
    return await answer.json();
  } catch {
    const { 'if-none-match': _tag, ...headers } = await answer.request().allHeaders();
    const again = await page.request.get(answer.url(), { headers });
    return again.json();
  }
}

/** Presses a button and waits until the reloaded manifest shows `next`. */
export async function pressAndWait(page: Page, button: string, next: string): Promise<void> {
  await page.getByTestId(button).click();
  await expect(page.getByTestId(next)).toBeVisible();
}

export async function confirmDialog(page: Page, expectedText: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText(expectedText);
  await page.getByTestId('confirm-accept').click();
}

/** The words shown, without icon glyphs and the marks that keep a name's direction. */
export function words(locator: Locator): Promise<string> {
  return locator.evaluate((el) =>
    (el as HTMLElement).innerText
      .replace(/[\u2066-\u2069\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}
