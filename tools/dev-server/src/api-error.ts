// The one error type of the server. Handlers throw it; the error handler turns
// it into a failure envelope with its status. Every code the server can answer
// is built here, so the Persian wording lives in one place.
import type { ErrorBody } from './envelope.ts';
import { persianDigits } from './persian-digits.ts';

export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: string;
  readonly details: Record<string, unknown> | undefined;

  constructor(
    statusCode: number,
    code: string,
    message: string,
    details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.code = code;
    this.details = details;
  }

  toBody(): ErrorBody {
    const body: ErrorBody = { code: this.code, message: this.message };
    if (this.details !== undefined) body.details = this.details;
    return body;
  }
}

const BLOCKER_REASONS: Record<string, string> = {
  license_expired: 'گواهی‌نامه‌ی شما اعتبار ندارد',
  contract_ended: 'قرارداد شما به پایان رسیده است',
  driver_not_active: 'حساب رانندگی شما فعال نیست',
};

export const errors = {
  notFound: () => new ApiError(404, 'not_found', 'آنچه خواستید پیدا نشد.'),
  badRequest: () => new ApiError(400, 'bad_request', 'درخواست نامعتبر است.'),
  invalidJson: () => new ApiError(400, 'invalid_json', 'محتوای درخواست JSON معتبر نیست.'),
  unsupportedMediaType: () =>
    new ApiError(
      415,
      'unsupported_media_type',
      'نوع محتوای درخواست پذیرفته نیست؛ محتوا باید JSON باشد.',
    ),
  payloadTooLarge: () => new ApiError(413, 'payload_too_large', 'حجم درخواست بیش از حد مجاز است.'),
  validationFailed: (field: string) =>
    new ApiError(422, 'validation_failed', 'اطلاعات ارسال‌شده معتبر نیست.', { field }),
  unknownCity: () => new ApiError(400, 'unknown_city', 'شهر درخواست شناخته‌شده نیست.'),
  unauthenticated: () =>
    new ApiError(401, 'unauthenticated', 'نشست شما معتبر نیست؛ لطفاً دوباره وارد شوید.'),
  invalidMobile: () => new ApiError(422, 'invalid_mobile', 'شماره موبایل معتبر نیست.'),
  otpThrottled: (seconds: number) =>
    new ApiError(
      429,
      'otp_throttled',
      `برای دریافت کد تازه ${persianDigits(seconds)} ثانیه دیگر صبر کنید.`,
      { retry_after: seconds },
    ),
  invalidCode: () => new ApiError(422, 'invalid_code', 'کد واردشده درست نیست.'),
  expiredCode: () => new ApiError(422, 'invalid_code', 'کد منقضی شده است؛ کد تازه بگیرید.'),
  otpAttemptsExceeded: () =>
    new ApiError(
      422,
      'otp_attempts_exceeded',
      'تعداد تلاش‌های نادرست از حد مجاز گذشت؛ کد تازه بگیرید.',
    ),
  clientNotPermitted: () =>
    new ApiError(
      403,
      'client_not_permitted',
      'این حساب اجازه‌ی ورود به اپ راننده‌ی سرویس مدرسه را ندارد.',
    ),
  driverBlocked: (blocker: string) =>
    new ApiError(
      403,
      'driver_blocked',
      `${BLOCKER_REASONS[blocker] ?? 'امکان رانندگی برای شما فراهم نیست'}؛ شروع سرویس ممکن نیست.`,
      { blocker },
    ),
  tripNotScheduled: () =>
    new ApiError(409, 'trip_not_scheduled', 'این سرویس قبلاً شروع شده یا به پایان رسیده است.'),
  anotherTripLive: () =>
    new ApiError(
      409,
      'another_trip_live',
      'سرویس دیگری در حال انجام است؛ اول آن را به پایان برسانید.',
    ),
  tripNotLive: () => new ApiError(409, 'trip_not_live', 'این سرویس در حال انجام نیست.'),
  invalidTransition: () =>
    new ApiError(409, 'invalid_transition', 'این تغییر برای وضعیت فعلی دانش‌آموز ممکن نیست.'),
  loopbackOnly: () => new ApiError(403, 'forbidden', 'این بخش فقط از همین رایانه در دسترس است.'),
  serverError: () => new ApiError(500, 'server_error', 'خطایی در سرور رخ داد؛ دوباره تلاش کنید.'),
};
