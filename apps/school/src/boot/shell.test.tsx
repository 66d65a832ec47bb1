/*
 * Checks which of four screens the shell shows for each state of the session. A fake session
 * controller stands in for the real one: tests emit states through it and read back how often it
 * was asked to retry, sign out or verify a code. The day's request goes to a scripted server, so
 * the runs screen can load. Every check of the gate compares all four screens at once, which also
 * catches two being shown together.
 */
import { AppConfig } from '@mirvane/core/config';
import type { LocaleCode } from '@mirvane/core/l10n';
import { AppUser } from '@mirvane/core/models';
import {
  appConfigProvider,
  authControllerProvider,
  AuthState,
  fetchProvider,
} from '@mirvane/core/providers';
import { FakeAuthController, renderWithApp } from '@mirvane/core/testing';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SchoolDriverShell } from './shell';
import { FakeSchoolServer } from '../testing/school-screen-harness';

const DRIVER = new AppUser('u-1', 'رضا', '989123456789');

/**
 * The session is passed in ready-made, so its first state is what the shell sees on its first
 * render. Pass a server only when the requests themselves are to be checked.
 */
async function renderShell(
  session: FakeAuthController,
  server = new FakeSchoolServer(),
  locale: LocaleCode = 'fa',
) {
  await renderWithApp(<SchoolDriverShell />, {
    locale,
    overrides: [
      authControllerProvider.overrideWith(session),
      appConfigProvider.overrideWith(new AppConfig('https://api.example.test', 'bandar-abbas')),
      // The runs screen asks for the day: one without runs. (A request that never
      // ends would keep its time limit running after the test.)
      fetchProvider.overrideWith(server.fetch),
    ],
  });
}

/**
 * Tells the screens apart by one test id each. Sign-in is recognised by its number field, so it
 * counts as shown only while a number can be entered.
 */
function shown() {
  return {
    startup: screen.queryByTestId('startup-view') !== null,
    signIn: screen.queryByTestId('mobile-input') !== null,
    runs: screen.queryByTestId('runs-screen') !== null,
    unreachable: screen.queryByTestId('unreachable-view') !== null,
  };
}

describe('SchoolDriverShell', () => {
  it('shows only the start-up spinner while the session is restored, then follows the session', async () => {
    const session = new FakeAuthController(AuthState.restoring());
    await renderShell(session);
    expect(shown()).toEqual({ startup: true, signIn: false, runs: false, unreachable: false });

    // Adding a user to the signed-out state makes a signed-in one: the shell looks for the user
    // once restoring is over.
    await act(async () => session.emit(AuthState.signedOut().copyWith({ user: DRIVER })));
    expect(shown()).toEqual({ startup: false, signIn: false, runs: true, unreachable: false });
    expect(screen.getByRole('header', { name: 'سرویس‌های امروز' })).toBeOnTheScreen();

    await act(async () => session.emit(AuthState.signedOut()));
    expect(shown()).toEqual({ startup: false, signIn: true, runs: false, unreachable: false });
  });

  it.each<[LocaleCode, string, string]>([
    ['fa', 'دسترسی به سرور ممکن نیست', 'تلاش دوباره'],
    ['en', 'Cannot reach the server', 'Try again'],
  ])(
    'in %s, keeps a session it could not check on "cannot reach the server", retrying on a tap and every 20 s',
    async (locale, title, retryLabel) => {
      jest.useFakeTimers();
      try {
        // The state after a failed check: restoring has ended, no user is known, and the stored
        // session is not given up.
        const unreachable = AuthState.restoring().copyWith({
          isRestoring: false,
          serverUnreachable: true,
        });
        const session = new FakeAuthController(unreachable);
        await renderShell(session, undefined, locale);
        expect(shown()).toEqual({ startup: false, signIn: false, runs: false, unreachable: true });
        expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
        const retry = screen.getByRole('button', { name: retryLabel });

        await fireEvent.press(retry);
        expect(session.retryCalls).toBe(1);
        // While it retries: a spinner on the button, and no retry of its own on top.
        expect(screen.getByTestId('retry')).toBeBusy();
        // Three whole periods of 20 s pass while the first retry is unanswered, and the count must
        // stay at 1.
        await act(async () => jest.advanceTimersByTime(60_000));
        expect(session.retryCalls).toBe(1);

        // The retry has failed, and a new wait of 20 s starts from here: nothing at 19,999 ms, the
        // second call one millisecond later.
        await act(async () => session.emit(unreachable));
        await act(async () => jest.advanceTimersByTime(19_999));
        expect(session.retryCalls).toBe(1);
        await act(async () => jest.advanceTimersByTime(1));
        expect(session.retryCalls).toBe(2);

        await act(async () => session.emit(AuthState.signedOut().copyWith({ user: DRIVER })));
        expect(shown()).toEqual({ startup: false, signIn: false, runs: true, unreachable: false });
      } finally {
        // In `finally`, so that a failed check does not leave the fake clock to the tests after
        // it.
        jest.useRealTimers();
      }
    },
  );

  it('shows the school sign-in screen when nobody is signed in', async () => {
    await renderShell(new FakeAuthController(AuthState.signedOut()));
    expect(shown()).toEqual({ startup: false, signIn: true, runs: false, unreachable: false });
    expect(screen.getByRole('header', { name: 'ورود رانندگان سرویس' })).toBeOnTheScreen();
    expect(
      screen.getByText('شماره موبایلی که شرکت سرویس ثبت کرده است را وارد کنید.'),
    ).toBeOnTheScreen();
  });

  it('signs out at once from the runs frame and returns to sign-in', async () => {
    const session = new FakeAuthController(AuthState.signedOut().copyWith({ user: DRIVER }));
    await renderShell(session);
    await fireEvent.press(screen.getByTestId('sign-out'));
    expect(session.signOutCalls).toBe(1);
    // Leaving takes a single tap: no dialog may come between the button and the sign-in screen.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(shown()).toEqual({ startup: false, signIn: true, runs: false, unreachable: false });
  });

  it('sends the school client identifier when the code is verified', async () => {
    const session = new FakeAuthController(AuthState.signedOut());
    // The fake accepts the code and answers with the driver, which is what moves the gate on to
    // the runs.
    session.answerVerify(async () => DRIVER);
    const server = new FakeSchoolServer();
    await renderShell(session, server);
    await fireEvent.changeText(screen.getByTestId('mobile-input'), '09123456789');
    await fireEvent.press(screen.getByTestId('request-code'));
    await fireEvent.changeText(screen.getByTestId('code-input'), '12345');
    // The number typed as 09123456789 goes out with its country code, as 989123456789. Entering
    // the fifth digit sends the code without a further tap.
    expect(session.verified).toEqual([
      { mobile: '989123456789', code: '12345', client: 'school_driver' },
    ]);
    expect(shown()).toEqual({ startup: false, signIn: false, runs: true, unreachable: false });
    // ... and the day, asked for as the driver arrived, is drawn: one request.
    expect(await screen.findByTestId('runs-list')).toBeOnTheScreen();
    // An exact list: a second request for the day, from the shell and the runs screen each asking
    // for their own, would fail here.
    expect(server.gets.map((request) => request.path)).toEqual(['/school/driver/state']);
  });
});
