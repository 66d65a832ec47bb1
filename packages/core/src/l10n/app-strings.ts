// The app's two-language string table. Persian is the default and the fallback:
// a key missing from a language's table is looked up in Persian, and a key missing
// everywhere shows as its own dotted name. Persian texts keep their zero-width
// non-joiners (U+200C) inside words; they are part of the spelling.

import { isolate } from '../util/shown-text';

/**
 * The codes that own a table in this module. `STRING_TABLE` is a record over this union, so adding
 * a code here does not compile until a table is added there too. `AppStrings` accepts any string,
 * so a locale at run time need not be one of these.
 */
export type LocaleCode = 'fa' | 'en';

/**
 * The model table: `StringKey` is taken from its keys, so a new text starts here and the English
 * table must then follow. A colon directly before a name marks a placeholder that `call` fills
 * from the argument of that name; any other colon is plain punctuation. In ":action: :name" the
 * second colon and the space stay in the sentence after both names are filled. No placeholder name
 * used here is the beginning of another, and `call` depends on that, because it replaces by plain
 * text match.
 */
const fa = {
  'common.retry': 'تلاش دوباره',
  'common.cancel': 'انصراف',
  'common.unknown_error': 'خطای نامشخص',
  'error.no_response': 'پاسخی از سرور دریافت نشد. دوباره تلاش کنید.',
  'error.unreadable_response': 'پاسخ سرور قابل پردازش نبود.',
  'error.unknown': 'خطای نامشخصی رخ داد.',
  'error.no_connection': 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.',
  'auth.invalid_mobile': 'شماره موبایل وارد شده معتبر نیست.',
  'auth.mobile_label': 'شماره موبایل',
  'auth.mobile_hint': '۰۹۱۲۳۴۵۶۷۸۹',
  'auth.request_code': 'دریافت کد تأیید',
  'auth.code_sent_to': 'کد پنج‌رقمی ارسال‌شده به :mobile را وارد کنید.',
  'auth.sign_in': 'ورود',
  'auth.change_number': 'تغییر شماره',
  'auth.resend_in': 'ارسال مجدد تا :seconds ثانیه',
  'auth.resend': 'ارسال مجدد کد',
  'auth.debug_code': 'کد آزمایشی: :code',
  'language.english': 'English',
  'language.persian': 'فارسی',
  'language.not_saved': 'زبان انتخاب‌شده ذخیره نشد. دوباره تلاش کنید.',
  'auth.server_unreachable': 'دسترسی به سرور ممکن نیست',
  'auth.server_unreachable_hint': 'ورود شما حفظ شده است. هر ۲۰ ثانیه دوباره تلاش می‌شود.',
  'shift.gps_waiting': 'در انتظار GPS',
  'shift.gps_unavailable': 'GPS در دسترس نیست',
  'shift.server_unreachable': 'ارتباط با سرور قطع است',
  'location.service_off': 'سرویس موقعیت مکانی دستگاه خاموش است.',
  'location.permission_needed': 'برای شروع شیفت باید دسترسی موقعیت مکانی را بدهید.',
  'location.permission_blocked':
    'دسترسی موقعیت مکانی مسدود شده است. آن را از تنظیمات دستگاه فعال کنید.',
  'school.app_name': 'میروانه سرویس مدارس',
  'school.sign_in_title': 'ورود رانندگان سرویس',
  'school.sign_in_subtitle': 'شماره موبایلی که شرکت سرویس ثبت کرده است را وارد کنید.',
  'school.fallback_name': 'راننده سرویس',
  'school.runs_title': 'سرویس‌های امروز',
  'school.load_failed': 'دریافت سرویس‌های امروز ممکن نشد.',
  'school.no_runs_today': 'برای امروز سرویسی برای شما ثبت نشده است.',
  'school.blockers.driver_not_active': 'حساب راننده شما فعال نیست؛ با شرکت سرویس تماس بگیرید.',
  'school.blockers.license_expired': 'اعتبار گواهی‌نامه شما تمام شده است.',
  'school.blockers.contract_ended': 'قرارداد شما به پایان رسیده است.',
  'school.expected': 'کل',
  'school.picked_up': 'سوار',
  'school.dropped_off': 'پیاده',
  'school.absent': 'غایب',
  'school.remaining': 'باقی‌مانده',
  'school.starts_at': 'شروع ساعت :time',
  'school.open_manifest': 'لیست دانش‌آموزان',
  'school.continue_run': 'ادامه سرویس',
  'school.manifest_title': 'لیست دانش‌آموزان',
  'school.manifest_failed': 'دریافت لیست دانش‌آموزان ممکن نشد.',
  'school.no_students': 'دانش‌آموزی روی این سرویس ثبت نشده است.',
  'school.start_run': 'شروع سرویس',
  'school.complete_run': 'پایان سرویس',
  'school.complete_confirm': 'سرویس بسته می‌شود و نمایش موقعیت برای اولیا متوقف می‌شود.',
  'school.complete_confirm_pending':
    'هنوز وضعیت همهٔ دانش‌آموزان ثبت نشده است. با پایان سرویس، افراد باقی‌مانده «حاضر نشد» ثبت می‌شوند.',
  'school.sharing_position': 'ارسال موقعیت به اولیا',
  'school.not_sharing_position': 'موقعیت ارسال نمی‌شود',
  'school.share_position': 'اشتراک‌گذاری موقعیت',
  'school.sign_out_live_confirm':
    'سرویس هنوز در جریان است؛ با خروج از حساب، ارسال موقعیت آن متوقف می‌شود.',
  'school.aboard_title': 'دانش‌آموزانی که هنوز در خودرو هستند',
  'school.aboard_message':
    'تا وقتی کسی در خودرو است، سرویس پایان نمی‌یابد. اول این دانش‌آموزان را تحویل دهید:',
  'school.walked_vehicle': 'داخل خودرو را تا انتها بازدید کردم و هیچ کودکی در آن نمانده است.',
  'school.refresh_failed':
    'به‌روزرسانی سرویس ممکن نشد؛ آخرین اطلاعات دریافت‌شده نمایش داده می‌شود.',
  'school.day_refresh_failed':
    'به‌روزرسانی سرویس‌های امروز ممکن نشد؛ آخرین اطلاعات دریافت‌شده نمایش داده می‌شود.',
  'school.find_child': 'جستجوی دانش‌آموز',
  'school.next_to_collect': 'نفر بعدی',
  'school.action_for': ':action: :name',
  'school.call_guardian_of': 'تماس با ولی :name',
  'school.call_emergency_of': 'تماس اضطراری برای :name',
  'school.picked_up_action': 'سوار شد',
  'school.boarded_action': 'سوار شد',
  'school.absent_action': 'غایب',
  'school.dropped_at_school': 'تحویل به مدرسه',
  'school.dropped_at_home': 'تحویل به خانواده',
  'school.undo': 'اصلاح',
  'school.mark_absent': 'ثبت غیبت',
  'school.mark_absent_confirm': ':name امروز سوار نشد؟',
  'school.call_guardian': 'تماس با ولی',
  'school.call_emergency': 'تماس اضطراری',
  'school.final_stop': 'مقصد نهایی',
  'school.starting_point': 'مبدأ سرویس',
  'school.sign_out': 'خروج از حساب',
  'common.back': 'بازگشت',
} as const;

/**
 * A union of the literal key names, known only to the compiler. `call` takes a plain string
 * instead, so a key built at run time, for instance from a code the server sends, is accepted and
 * may turn out to be absent.
 */
export type StringKey = keyof typeof fa;

/**
 * The record type makes the compiler refuse a missing key as well as one that Persian lacks. It
 * does not look inside the texts: a placeholder spelled differently from the Persian one compiles,
 * yet the caller's argument would not match it and the raw ":name" would be shown. Key order is
 * not checked by the type either.
 */
const en: Record<StringKey, string> = {
  'common.retry': 'Try again',
  'common.cancel': 'Cancel',
  'common.unknown_error': 'Unknown error',
  'error.no_response': 'No response from the server. Please try again.',
  'error.unreadable_response': 'The server response could not be read.',
  'error.unknown': 'Something went wrong.',
  'error.no_connection': 'Could not reach the server. Check your connection.',
  'auth.invalid_mobile': 'That mobile number is not valid.',
  'auth.mobile_label': 'Mobile number',
  'auth.mobile_hint': '09123456789',
  'auth.request_code': 'Send verification code',
  'auth.code_sent_to': 'Enter the five-digit code sent to :mobile.',
  'auth.sign_in': 'Sign in',
  'auth.change_number': 'Change number',
  'auth.resend_in': 'Resend in :seconds seconds',
  'auth.resend': 'Resend the code',
  'auth.debug_code': 'Test code: :code',
  'language.english': 'English',
  'language.persian': 'فارسی',
  'language.not_saved': 'The language could not be saved. Please try again.',
  'auth.server_unreachable': 'Cannot reach the server',
  'auth.server_unreachable_hint': 'You are still signed in. The app tries again every 20 seconds.',
  'shift.gps_waiting': 'Waiting for GPS',
  'shift.gps_unavailable': 'GPS unavailable',
  'shift.server_unreachable': 'Server unreachable',
  'location.service_off': 'Location services are switched off on this device.',
  'location.permission_needed': 'Starting a shift needs location permission.',
  'location.permission_blocked': 'Location permission is blocked. Enable it in device settings.',
  'school.app_name': 'Mirvane School',
  'school.sign_in_title': 'School driver sign-in',
  'school.sign_in_subtitle': 'Enter the mobile number your company registered.',
  'school.fallback_name': 'Service driver',
  'school.runs_title': "Today's runs",
  'school.load_failed': "Could not load today's runs.",
  'school.no_runs_today': 'No run is scheduled for you today.',
  'school.blockers.driver_not_active': 'Your driver record is not active; contact the company.',
  'school.blockers.license_expired': 'Your licence has expired.',
  'school.blockers.contract_ended': 'Your contract has ended.',
  'school.expected': 'Total',
  'school.picked_up': 'Aboard',
  'school.dropped_off': 'Dropped',
  'school.absent': 'Absent',
  'school.remaining': 'Remaining',
  'school.starts_at': 'Starts at :time',
  'school.open_manifest': 'Student list',
  'school.continue_run': 'Continue run',
  'school.manifest_title': 'Student list',
  'school.manifest_failed': 'Could not load the student list.',
  'school.no_students': 'No student is on this run.',
  'school.start_run': 'Start run',
  'school.complete_run': 'End run',
  'school.complete_confirm': 'The run closes and families stop seeing the van.',
  'school.complete_confirm_pending':
    'Some children are still unchecked. Ending the run records them as no-shows.',
  'school.sharing_position': 'Sharing position with families',
  'school.not_sharing_position': 'Not sharing position',
  'school.share_position': 'Share position',
  'school.sign_out_live_confirm': 'The run is still live; signing out stops sharing its position.',
  'school.aboard_title': 'Children still aboard',
  'school.aboard_message':
    'A run cannot end while anyone is aboard. Hand over these children first:',
  'school.walked_vehicle': 'I have walked through the vehicle and no child is left aboard.',
  'school.refresh_failed': 'Could not refresh the run; showing the last one loaded.',
  'school.day_refresh_failed': "Could not refresh today's runs; showing the last ones loaded.",
  'school.find_child': 'Find a child',
  'school.next_to_collect': 'Next to collect',
  'school.action_for': ':action: :name',
  'school.call_guardian_of': "Call :name's guardian",
  'school.call_emergency_of': 'Emergency call for :name',
  'school.picked_up_action': 'Picked up',
  'school.boarded_action': 'Boarded',
  'school.absent_action': 'Absent',
  'school.dropped_at_school': 'Handed over at school',
  'school.dropped_at_home': 'Handed over at home',
  'school.undo': 'Correct',
  'school.mark_absent': 'Mark absent',
  'school.mark_absent_confirm': 'Did :name not travel today?',
  'school.call_guardian': 'Call guardian',
  'school.call_emergency': 'Emergency call',
  'school.final_stop': 'Final stop',
  'school.starting_point': 'Starting point',
  'school.sign_out': 'Sign out',
  'common.back': 'Back',
};

/**
 * The declared type widens the keys of both tables to plain strings, which lets `call` index them
 * with whatever key it is given. It also hides from the type that such a key may be absent, so a
 * reader of this table has to handle undefined itself. The tables are held by reference, not
 * copied, and are read-only to the compiler alone.
 */
export const STRING_TABLE: Readonly<Record<LocaleCode, Readonly<Record<string, string>>>> = {
  fa,
  en,
};

/** A lookup object for one language code, which may be one the table lacks. */
export class AppStrings {
  /**
   * The code is kept as given, without a check against the table; an unlisted one takes effect
   * only in `call`, as a fallback to Persian. It cannot be reassigned, so another language means
   * another object, which is cheap because nothing is prepared here.
   */
  constructor(readonly locale: string) {}

  /**
   * Finds the text for `key`, then fills its placeholders one argument at a time. With locale
   * "en", key "auth.resend_in" and `{ seconds: 5 }`, the text "Resend in :seconds seconds" is
   * split at ":seconds" and joined again with the isolated "5". Splitting replaces each
   * occurrence, and characters such as "$&" in a value stay literal, which a string `replace`
   * would not guarantee. Without arguments the text is returned as it stands, placeholders
   * included. An argument the text does not mention changes nothing.
   */
  call(
    key: string,
    args: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> = {},
  ): string {
    // The cast lets any string serve as the index, since `locale` is not limited to the two codes.
    // For "de" the result is undefined, which the optional access on the next line allows for.
    const table = (STRING_TABLE as Record<string, Readonly<Record<string, string>>>)[this.locale];
    // Three steps, each taken only when the one before gives null or undefined: the locale's own
    // text, the Persian text, the key. For "de" and "common.back" the first step gives nothing and
    // the Persian text is used. A blank text would count as found and would not fall back.
    const text = table?.[key] ?? STRING_TABLE.fa[key] ?? key;
    // Both argument shapes become a list of name and value pairs, so one loop serves them. A Map
    // keeps its insertion order; a plain object does too, except that integer-like names come
    // first. A member whose value is undefined remains in the list and is therefore filled in,
    // unlike a member that was never given.
    const entries = args instanceof Map ? [...args.entries()] : Object.entries(args);
    // Entries are applied in insertion order to the text carried along, so a value
    // that itself holds a later placeholder is replaced by that later entry too.
    // Each value is isolated, so its own direction cannot reorder the sentence.
    return entries.reduce(
      (carried, [name, value]) => carried.split(`:${name}`).join(isolate(placeholderText(value))),
      text,
    );
  }
}

/**
 * Turns an argument into text before it is isolated. No formatting by language happens here, so a
 * number, time or date that should follow the locale has to arrive as finished text.
 */
function placeholderText(value: unknown): string {
  // Text passes through unchanged, including digits the caller has already written in Persian.
  if (typeof value === 'string') return value;
  // Null and undefined both read "null", so an absent value shows up in the sentence as a word
  // instead of leaving a gap.
  if (value === undefined || value === null) return 'null';
  // Whatever is left takes its default text form: 5 gives "5" with Latin digits in either
  // language, and a plain object would give "[object Object]".
  return String(value);
}
