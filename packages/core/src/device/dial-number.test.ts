/*
 * Runs a table of phone texts through `dialNumber`, each row giving a title, the text and the
 * digits expected back, or undefined where the text must be refused. Both length limits are tested
 * from either side: "115" passes and "11" fails, fifteen digits pass and sixteen fail.
 */
import { dialNumber } from './dial-number';

describe('dialNumber', () => {
  // A refusal covers the whole text. In "09120000000,123" the comma is no separator and stays in,
  // so the digits-only pattern fails rather than giving back the digits before it.
  it.each<[string, string | undefined, string | undefined]>([
    ['a mobile number', '09120000000', '09120000000'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['mixed digits with spaces and dashes', '۰۹۱۲ 345-67 ٨٩', '09123456789'],
    ['an international number', '+98 (912) 345.6789', '+989123456789'],
    ['direction marks around it', '\u200e\u2068۰۹۱۲۳۴۵۶۷۸۹\u2069\u202e', '09123456789'],
    ['a short emergency number', '115', '115'],
    ['fifteen digits', '+989123456789012', '+989123456789012'],
    ['call forwarding', '*21*09120000000#', undefined],
    ['a service code', '*#06#', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a script after a number', '09120000000;javascript:alert(1)', undefined],
    ['markup', '<b>0912</b>', undefined],
    ['a pause and tones', '09120000000,123', undefined],
    ['a wait and tones', '09120000000w123', undefined],
    ['a "+" inside', '0912+0000000', undefined],
    ['two "+"', '++989123456789', undefined],
    ['another link', 'tel:09120000000', undefined],
    ['sixteen digits', '0912345678901234', undefined],
    ['two digits', '11', undefined],
    ['nothing but spaces', '   ', undefined],
    ['the empty text', '', undefined],
    ['no phone', undefined, undefined],
  ])('%s: %p dials %p', (_, phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled);
  });
});
