import { test as base, expect, type APIRequestContext } from '@playwright/test';

export const DEMO = {
  /** Two runs today: a morning run of 8 students and an afternoon run. */
  driver: '09123456789',
  driverPersian: '۰۹۱۲۳۴۵۶۷۸۹',
  /** Blocked today: "license_expired". */
  blockedDriver: '09121111111',
  /** One morning run of 150 students. */
  bigRunDriver: '09122222222',
  /** A guardian, not a driver. */
  notADriver: '09123333333',
} as const;

async function resetServer(request: APIRequestContext) {
  const answer = await request.post('/__dev/reset');
  expect(answer.ok(), 'the dev server resets its data').toBe(true);
  await request.delete('/__dev/faults');
}

/** Every test starts from freshly seeded server data and no injected faults. */
export const test = base.extend<{ freshServer: void }>({
  freshServer: [
    async ({ request }, use) => {
      await resetServer(request);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
