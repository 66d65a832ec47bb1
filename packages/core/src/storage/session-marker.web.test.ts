/*
 * Signs in, ends sessions and starts the app again over the page's own localStorage, with the
 * server played by a fake transport. Two starts share the browser's storage but neither a registry
 * nor a transport, so a second start stands for a reload of the page. A start with the marker left
 * behind must restore; one after the marker is cleared must settle at once.
 */
import { AppConfig } from '../config/app-config';
import {
  appConfigProvider,
  authControllerProvider,
  fetchProvider,
  transitApiProvider,
} from '../providers/core-providers';
import { createRegistry } from '../registry/registry';
import { FakeTransport, failure, success } from '../testing/fake-transport';

const USER = { uuid: 'u-1', name: 'Reza', mobile: '09120000000' };
const TOKEN = 'tok-secret-1';

/** One start of the app in this browser: its own registry over the page's real stores. */
function start() {
  const transport = new FakeTransport();
  const registry = createRegistry({
    overrides: [
      appConfigProvider.overrideWith(new AppConfig('https://api.test', 'bandar-abbas')),
      fetchProvider.overrideWith(transport.fetch),
    ],
  });
  return { transport, registry, session: () => registry.read(authControllerProvider) };
}

/**
 * The reply is queued before `verifyOtp` runs; otherwise the transport's fallback would answer
 * with no token.
 */
async function signIn() {
  const app = start();
  app.transport.reply(() => success({ token: TOKEN, abilities: ['school'], user: USER }));
  await app.session().verifyOtp('09120000000', '12345', 'school_driver');
  return app;
}

afterEach(() => localStorage.clear());

describe('the browser session marker', () => {
  it('is set at sign-in, holds nothing secret, and lets the next start restore', async () => {
    await signIn();
    expect(localStorage.getItem('mirvane.session')).not.toBeNull();
    // The spread copies what localStorage holds under its keys, so the sealed token is searched as
    // well as the marker.
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);

    const next = start();
    next.transport.reply(() => success({ user: USER }));
    expect(next.session().state.isRestoring).toBe(true);
    // Subscribed with no `await` since the start, so the end of the restore cannot slip by
    // unheard.
    await new Promise<void>((resolve) => {
      const stop = next.session().subscribe(() => {
        if (next.session().state.isRestoring) return;
        stop();
        resolve();
      });
    });
    expect(next.session().state.user?.uuid).toBe('u-1');
    expect(next.transport.last?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it.each([
    ['signing out', (app: Awaited<ReturnType<typeof signIn>>) => app.session().signOut()],
    [
      'a rejected token',
      async (app: Awaited<ReturnType<typeof signIn>>) => {
        app.transport.reply(() => failure(401, { code: 'unauthenticated', message: 'expired' }));
        // A rejection of the call itself is swallowed: the assertions concern what the 401 did to
        // the session.
        await app.registry
          .read(transitApiProvider)
          .schoolDriverState()
          .catch(() => undefined);
      },
    ],
  ])('is gone after %s, so the next start shows the sign-in at once', async (_, end) => {
    const app = await signIn();
    await end(app);
    expect(app.session().state.user).toBeUndefined();
    expect(localStorage.getItem('mirvane.session')).toBeNull();

    const next = start();
    // Read in the same turn as the start: a state that settled only after a wait would fail here.
    expect(next.session().state).toMatchObject({ isRestoring: false, user: undefined });
    expect(next.transport.requests).toHaveLength(0);
  });
});
