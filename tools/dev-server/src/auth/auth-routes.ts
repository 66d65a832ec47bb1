// Sign-in with a one-time code, the profile and sign-out.
import type { FastifyInstance } from 'fastify';
import { errors } from '../api-error.ts';
import { ok } from '../envelope.ts';
import type { ServerState } from '../state.ts';
import { signedIn } from './bearer-guard.ts';
import { userJson } from './user-json.ts';

/** The app sends the number already normalised: 989 and nine more digits. */
const MOBILE_PATTERN = /^989\d{9}$/;

/** The only app allowed to sign in here, and what its tokens may do. */
const DRIVER_CLIENT = 'school_driver';
/**
 * One array shared by the stored session and the sign-in answer, so changing it in place would
 * change the sessions already issued too.
 */
const DRIVER_ABILITIES = ['school-driver'];

/**
 * Caps the length of each text field, so a longer value fails schema validation before the handler
 * runs. An empty string still gets past the schema; for the mobile it is the pattern that refuses
 * it.
 */
const text = { type: 'string', maxLength: 200 } as const;

const requestBody = {
  type: 'object',
  required: ['mobile'],
  properties: { mobile: text },
} as const;

const verifyBody = {
  type: 'object',
  required: ['mobile', 'code', 'client', 'device_name'],
  properties: { mobile: text, code: text, client: text, device_name: text },
} as const;

/**
 * Both code routes call this before touching the code book, so its keys are limited to numbers in
 * this one form. 989123456789 passes; 09123456789 is refused even though it names the same phone.
 */
function checkMobile(mobile: string): void {
  if (!MOBILE_PATTERN.test(mobile)) throw errors.invalidMobile();
}

/**
 * Returns a Fastify plugin bound to one ServerState, so the routes share their codes, sessions and
 * people with whatever else uses that state.
 */
export function authRoutes(state: ServerState) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: { mobile: string } }>(
      '/auth/otp/request',
      { config: { public: true }, schema: { body: requestBody } },
      async (request, reply) => {
        const { mobile } = request.body;
        checkMobile(mobile);
        // Whether the number is known is decided now and stored with the code. A person added to
        // the world later cannot use a code requested before that.
        const known = state.world.people.some((p) => p.mobile === mobile);
        const result = state.otps.request(mobile, state.options.now(), known);
        if (result.kind === 'throttled') {
          reply.header('Retry-After', String(result.retryAfterSeconds));
          throw errors.otpThrottled(result.retryAfterSeconds);
        }
        // No text message is sent from here: the code reaches the developer
        // as "debug_code" unless that is switched off.
        return ok(state.options.debugCodes ? { debug_code: result.code } : {});
      },
    );

    app.post<{ Body: { mobile: string; code: string; client: string; device_name: string } }>(
      '/auth/otp/verify',
      { config: { public: true }, schema: { body: verifyBody } },
      async (request) => {
        const { mobile, code, client, device_name: deviceName } = request.body;
        checkMobile(mobile);
        // An accepted code is deleted inside verify, so a refusal further down has already used it
        // up and another attempt needs a new code.
        switch (state.otps.verify(mobile, code, state.options.now())) {
          case 'wrong':
            throw errors.invalidCode();
          case 'expired':
            throw errors.expiredCode();
          case 'exhausted':
            throw errors.otpAttemptsExceeded();
          case 'accepted':
            break;
        }
        // The world is searched again because the person may have gone since the code was
        // requested. That case gets the same answer as a wrong code.
        const person = state.world.people.find((p) => p.mobile === mobile);
        if (person === undefined) throw errors.invalidCode();
        if (person.driver === null || client !== DRIVER_CLIENT) throw errors.clientNotPermitted();
        const token = state.sessions.issue({
          mobile,
          client,
          deviceName,
          abilities: DRIVER_ABILITIES,
          createdAt: state.options.now().toISOString(),
        });
        return ok({
          token,
          abilities: DRIVER_ABILITIES,
          user: userJson(person, state.options.cityName),
        });
      },
    );

    app.get('/auth/me', async (request) =>
      ok({ user: userJson(signedIn(request).person, state.options.cityName) }),
    );

    app.post('/auth/logout', async (request) => {
      // Ends just the session of the token that was sent; the same person's sessions under other
      // tokens go on.
      state.sessions.revoke(signedIn(request).token);
      return ok(null);
    });
  };
}
