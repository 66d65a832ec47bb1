import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, NetworkException } from '../api/api-exception';
import type { LocaleCode } from '../l10n/languages';
import { AppUser } from '../models/app-user';
import { authControllerProvider } from '../providers/core-providers';
import { FakeAuthController } from '../testing/fake-auth-controller';
import { renderWithApp } from '../testing/render-with-app';
import { Format } from '../util/formatters';
import { OtpLoginView } from './otp-login';

const DRIVER = new AppUser('u-1', 'رضا', '989123456789');

async function renderLogin(session = new FakeAuthController(), locale: LocaleCode = 'fa') {
  await renderWithApp(
    <OtpLoginView
      client="school_driver"
      title="ورود"
      subtitle="شماره"
      icon="airport-shuttle"
      accent={0xff12b76a}
    />,
    { overrides: [authControllerProvider.overrideWith(session)], locale },
  );
  return session;
}

async function requestWith(mobile: string) {
  await fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
  await fireEvent.press(screen.getByTestId('request-code'));
}

function errorLine() {
  return screen.queryByTestId('sign-in-error');
}

afterEach(() => {
  jest.useRealTimers();
  Format.setLocale('fa');
});

describe('OtpLoginView: the mobile step', () => {
  it('sends a number typed in Persian digits as 98 and the national number, then shows the code step', async () => {
    const session = await renderLogin();
    await requestWith('۰۹۱۲۳۴۵۶۷۸۹');
    expect(session.requested).toEqual(['989123456789']);
    expect(screen.getByTestId('code-input')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-input')).toBeNull();
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(
      'کد پنج‌رقمی ارسال‌شده به \u2068۰۹۱۲۳۴۵۶۷۸۹\u2069 را وارد کنید.',
    );
  });

  it.each(['0912345678', '091234567890', '08123456789', ''])(
    'refuses %p without asking the server and stays on the mobile step',
    async (typed) => {
      const session = await renderLogin();
      await requestWith(typed);
      expect(session.requested).toEqual([]);
      expect(errorLine()).toHaveTextContent('شماره موبایل وارد شده معتبر نیست.');
      expect(screen.getByTestId('mobile-input')).toBeOnTheScreen();
    },
  );

  it.each(['+98 912 345 6789', '0098 912 345 6789', '+98-912-345-6789', '0912 345 6789'])(
    'takes %p whole and signs that number in',
    async (typed) => {
      const session = await renderLogin();
      const field = screen.getByTestId('mobile-input');
      expect(typed.length).toBeLessThanOrEqual(field.props.maxLength as number);
      await requestWith(typed);
      expect(session.requested).toEqual(['989123456789']);
    },
  );

  it('offers the phone number the phone knows', async () => {
    await renderLogin();
    expect(screen.getByTestId('mobile-input').props).toMatchObject({
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    });
  });

  it('also requests from the keyboard submit', async () => {
    const session = await renderLogin();
    await fireEvent.changeText(screen.getByTestId('mobile-input'), '09123456789');
    await fireEvent(screen.getByTestId('mobile-input'), 'submitEditing');
    expect(session.requested).toEqual(['989123456789']);
  });

  it("shows a failed request's message in red and keeps the step; the next try clears it", async () => {
    const session = new FakeAuthController();
    session.answerRequest(async () => {
      throw new NetworkException('اتصال به سرور برقرار نشد.');
    });
    await renderLogin(session);
    await requestWith('09123456789');
    expect(errorLine()).toHaveTextContent('اتصال به سرور برقرار نشد.');
    expect(errorLine()).toHaveStyle({ color: 'rgba(253, 162, 155, 1)' });
    expect(screen.getByTestId('mobile-input')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('request-code'));
    expect(errorLine()).toBeNull();
    expect(screen.getByTestId('code-input')).toBeOnTheScreen();
  });

  it.each(['request', 'verify'] as const)(
    'shows the generic text when the %s answer cannot be read, and stays on its step',
    async (step) => {
      const session = new FakeAuthController();
      const unreadable = async (): Promise<never> => {
        throw new TypeError('Expected "meta" to be an object.');
      };
      if (step === 'request') session.answerRequest(unreadable);
      else session.answerVerify(unreadable);
      await renderLogin(session);
      await requestWith('09123456789');
      if (step === 'verify') await fireEvent.changeText(screen.getByTestId('code-input'), '12345');
      expect(errorLine()).toHaveTextContent('خطای نامشخص');
      expect(
        screen.getByTestId(step === 'request' ? 'mobile-input' : 'code-input'),
      ).toBeOnTheScreen();
    },
  );

  it('disables the request button with a spinner while the session is busy', async () => {
    const session = new FakeAuthController();
    let answer: (code: string | undefined) => void = () => undefined;
    session.answerRequest(() => new Promise((resolve) => (answer = resolve)));
    await renderLogin(session);
    await requestWith('09123456789');
    const button = screen.getByTestId('request-code');
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('دریافت کد تأیید')).toBeNull();
    await act(async () => answer(undefined));
    expect(screen.getByTestId('verify')).toBeEnabled();
  });
});

describe('OtpLoginView: a number whose code is being requested', () => {
  it('cannot be changed until the answer, and the code step names the number the code went to', async () => {
    const session = new FakeAuthController();
    let answer: (code: string | undefined) => void = () => undefined;
    session.answerRequest(() => new Promise((resolve) => (answer = resolve)));
    await renderLogin(session);
    await requestWith('09123456789');
    const field = screen.getByTestId('mobile-input');
    await fireEvent.changeText(field, '09121111111');
    expect(field).toHaveProp('value', '09123456789');
    expect(field).toHaveProp('editable', false);
    await act(async () => answer(undefined));
    expect(session.requested).toEqual(['989123456789']);
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent('۰۹۱۲۳۴۵۶۷۸۹', { exact: false });
  });

  it('can be changed again when the request fails', async () => {
    const session = new FakeAuthController();
    session.answerRequest(async () => {
      throw new NetworkException('No connection.');
    });
    await renderLogin(session);
    await requestWith('09123456789');
    await fireEvent.changeText(screen.getByTestId('mobile-input'), '09121111111');
    expect(screen.getByTestId('mobile-input')).toHaveProp('value', '09121111111');
  });
});

describe('OtpLoginView: after the server ended the session', () => {
  it.each<[string, string, string]>([
    [
      "fills the field with the driver's number as a driver types it",
      '989123456789',
      '۰۹۱۲۳۴۵۶۷۸۹',
    ],
    ['leaves the field empty for a number that is not a mobile', '12345', ''],
  ])('%s, under the line saying why', async (_, offered, shown) => {
    await renderWithApp(
      <OtpLoginView
        client="school_driver"
        title="ورود"
        subtitle="شماره"
        icon="airport-shuttle"
        accent={0xff12b76a}
        mobile={offered}
        notice="نشست پایان یافت"
      />,
      { overrides: [authControllerProvider.overrideWith(new FakeAuthController())] },
    );
    expect(screen.getByTestId('mobile-input')).toHaveProp('value', shown);
    expect(screen.getByRole('alert')).toHaveTextContent('نشست پایان یافت');
  });
});

describe('OtpLoginView: the test code', () => {
  it('shows no amber box when the answer carries no code, and the latest code when one does', async () => {
    const session = new FakeAuthController();
    session.answerRequest(async () => undefined);
    session.answerRequest(async () => '40213');
    session.answerRequest(async () => undefined);
    await renderLogin(session);
    await requestWith('09123456789');
    expect(screen.queryByTestId('debug-code')).toBeNull();

    await fireEvent.press(screen.getByTestId('change-number'));
    await fireEvent.press(screen.getByTestId('request-code'));
    expect(screen.getByTestId('debug-code')).toHaveTextContent('کد آزمایشی: \u2068۴۰۲۱۳\u2069');

    await fireEvent.press(screen.getByTestId('change-number'));
    await fireEvent.press(screen.getByTestId('request-code'));
    expect(screen.queryByTestId('debug-code')).toBeNull();
  });
});

describe('OtpLoginView: the resend countdown', () => {
  it.each([
    [
      'fa',
      'ارسال مجدد تا \u2068۶۰\u2069 ثانیه',
      'ارسال مجدد تا \u2068۵۹\u2069 ثانیه',
      'ارسال مجدد تا \u2068۱\u2069 ثانیه',
      'ارسال مجدد کد',
    ],
    [
      'en',
      'Resend in \u206860\u2069 seconds',
      'Resend in \u206859\u2069 seconds',
      'Resend in \u20681\u2069 seconds',
      'Resend the code',
    ],
  ] as const)(
    'counts down from 60 in %s digits and then offers a resend',
    async (locale, at60, at59, at1, ready) => {
      jest.useFakeTimers();
      const session = await renderLogin(new FakeAuthController(), locale);
      await requestWith('09123456789');
      const resend = () => screen.getByTestId('resend');
      expect(resend()).toHaveTextContent(at60);
      expect(resend()).toBeDisabled();

      await act(async () => jest.advanceTimersByTime(1000));
      expect(resend()).toHaveTextContent(at59);
      await act(async () => jest.advanceTimersByTime(58_000));
      expect(resend()).toHaveTextContent(at1);
      expect(resend()).toBeDisabled();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(resend()).toHaveTextContent(ready);
      expect(resend()).toBeEnabled();

      await fireEvent.press(resend());
      expect(session.requested).toEqual(['989123456789', '989123456789']);
      expect(resend()).toHaveTextContent(at60);
    },
  );

  it('restarts at 60 after changing the number and still goes down one a second', async () => {
    jest.useFakeTimers();
    const session = await renderLogin();
    await requestWith('09123456789');
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('resend')).toHaveTextContent('ارسال مجدد تا \u2068۵۰\u2069 ثانیه');

    await fireEvent.press(screen.getByTestId('change-number'));
    expect(screen.getByTestId('mobile-input').props.value).toBe('09123456789');
    await requestWith('09351112233');
    expect(session.requested).toEqual(['989123456789', '989351112233']);
    expect(screen.getByTestId('resend')).toHaveTextContent('ارسال مجدد تا \u2068۶۰\u2069 ثانیه');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('resend')).toHaveTextContent('ارسال مجدد تا \u2068۵۹\u2069 ثانیه');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('resend')).toHaveTextContent('ارسال مجدد تا \u2068۵۶\u2069 ثانیه');
  });
});

describe('OtpLoginView: the code step', () => {
  async function atCodeStep(session = new FakeAuthController()) {
    await renderLogin(session);
    await requestWith('09123456789');
    return session;
  }

  it('signs in on the fifth digit, sending Persian digits as ASCII', async () => {
    const session = new FakeAuthController();
    session.answerVerify(async () => DRIVER);
    await atCodeStep(session);
    await fireEvent.changeText(screen.getByTestId('code-input'), '۱۲۳۴');
    expect(session.verified).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('code-input'), '۱۲۳۴۵');
    expect(session.verified).toEqual([
      { mobile: '989123456789', code: '12345', client: 'school_driver' },
    ]);
    expect(session.state.user).toBe(DRIVER);
  });

  it('verifies from the button whatever the length', async () => {
    const session = await atCodeStep();
    await fireEvent.changeText(screen.getByTestId('code-input'), '12');
    await fireEvent.press(screen.getByTestId('verify'));
    expect(session.verified).toEqual([
      { mobile: '989123456789', code: '12', client: 'school_driver' },
    ]);
  });

  it('keeps the code step and the typed code when verification fails', async () => {
    const session = new FakeAuthController();
    session.answerVerify(async () => {
      throw new ApiException('invalid_code', 'کد وارد شده درست نیست.', 422);
    });
    await atCodeStep(session);
    await fireEvent.changeText(screen.getByTestId('code-input'), '11111');
    expect(errorLine()).toHaveTextContent('کد وارد شده درست نیست.');
    expect(screen.getByTestId('code-input').props.value).toBe('11111');
  });

  it('selects the wrong code, so that the next digit typed replaces it', async () => {
    const session = new FakeAuthController();
    session.answerVerify(async () => {
      throw new ApiException('invalid_code', 'کد وارد شده درست نیست.', 422);
    });
    await atCodeStep(session);
    await fireEvent.changeText(screen.getByTestId('code-input'), '11111');
    expect(screen.getByTestId('code-input').props.selection).toEqual({ start: 0, end: 5 });
    await fireEvent.changeText(screen.getByTestId('code-input'), '2');
    expect(screen.getByTestId('code-input').props.selection).toBeUndefined();
  });

  it('offers the code of the SMS just received', async () => {
    await atCodeStep();
    expect(screen.getByTestId('code-input').props).toMatchObject({
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
    });
  });

  it('goes back to the mobile step with the message when the client is not permitted', async () => {
    const session = new FakeAuthController();
    session.answerVerify(async () => {
      throw new ApiException('client_not_permitted', 'این حساب راننده سرویس مدرسه نیست.', 403);
    });
    await atCodeStep(session);
    await fireEvent.changeText(screen.getByTestId('code-input'), '22222');
    expect(errorLine()).toHaveTextContent('این حساب راننده سرویس مدرسه نیست.');
    expect(screen.queryByTestId('code-input')).toBeNull();
    expect(screen.getByTestId('mobile-input').props.value).toBe('09123456789');
  });

  it('"change number" returns to the mobile step with an empty code and the message kept', async () => {
    const session = new FakeAuthController();
    session.answerVerify(async () => {
      throw new ApiException('invalid_code', 'کد وارد شده درست نیست.', 422);
    });
    await atCodeStep(session);
    await fireEvent.changeText(screen.getByTestId('code-input'), '33333');
    await fireEvent.press(screen.getByTestId('change-number'));
    expect(screen.getByTestId('mobile-input').props.value).toBe('09123456789');
    expect(errorLine()).toHaveTextContent('کد وارد شده درست نیست.');
    await fireEvent.press(screen.getByTestId('request-code'));
    expect(screen.getByTestId('code-input').props.value).toBe('');
  });
});
