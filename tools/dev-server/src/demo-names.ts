// Persian names and places the demo world is drawn from.

export const FIRST_NAMES = [
  'آرمان',
  'نیلوفر',
  'کیان',
  'ستایش',
  'امیرعلی',
  'هستی',
  'پارسا',
  'یسنا',
  'محمدطاها',
  'فاطمه',
  'ایلیا',
  'زینب',
  'سامیار',
  'مهسا',
  'بردیا',
  'ریحانه',
  'آرین',
  'نازنین',
  'حسام',
  'سارا',
  'یوسف',
  'مبینا',
  'علیرضا',
  'رها',
] as const;

/**
 * Names are picked by position, so inserting or removing an entry renames many demo students. The
 * length counts as well: together with the 24 first names it sets how soon a full name repeats.
 */
export const FAMILY_NAMES = [
  'رضایی',
  'حسینی',
  'محمدی',
  'کریمی',
  'جعفری',
  'صادقی',
  'نوروزی',
  'قاسمی',
  'بهرامی',
  'زارعی',
  'انصاری',
  'مرادی',
  'شریفی',
  'یزدانی',
  'فرهادی',
  'سلیمانی',
  'دهقانی',
  'بندری',
  'خلیجی',
  'سعیدی',
] as const;

/**
 * Consecutive students step through the grades, so student 6 is back in the first one.
 */
export const GRADES = [
  'پایه اول',
  'پایه دوم',
  'پایه سوم',
  'پایه چهارم',
  'پایه پنجم',
  'پایه ششم',
] as const;

export const STREETS = [
  'گلشهر شمالی، خیابان ۱۷ شهریور',
  'بلوار پاسداران، کوچه لاله',
  'کوی نخل ناخدا، خیابان مرجان',
  'محله سورو، خیابان ساحلی',
  'شهرک توحید، خیابان بهار',
  'بلوار امام خمینی، کوچه نسترن',
  'کوی الهیه، خیابان صدف',
  'چهارراه فاطمیه، کوچه یاس',
] as const;

/** Picks the element at index, wrapping around; the lists are never empty. */
export function pick<T>(list: readonly T[], index: number): T {
  // The remainder wraps large indices: index 7 in a list of 6 picks element 1. A negative index is
  // not wrapped and can end in the error below.
  const value = list[index % list.length];
  if (value === undefined) throw new Error('empty name list');
  return value;
}
