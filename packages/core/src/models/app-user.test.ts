/*
 * Checks how a user is read from loosely typed JSON and how two users compare. A uuid, name or
 * mobile of the wrong type is neither converted nor rejected, whereas a "city" object is strict:
 * its name may be null or absent, but a number or an object there throws. Equality rests on the
 * three strings alone.
 */
import { AppUser } from './app-user';
import { JsonTypeError, type JsonObject } from './json';

describe('AppUser.fromJson', () => {
  it.each<[string, JsonObject, [string, string, string]]>([
    ['an empty object', {}, ['', '', '']],
    [
      'all three strings',
      { uuid: 'u-1', name: 'Reza', mobile: '09120000000' },
      ['u-1', 'Reza', '09120000000'],
    ],
    ['a numeric uuid, not converted', { uuid: 42, name: null, mobile: true }, ['', '', '']],
    ['a "city" text', { uuid: 'u-1', city: 'Bandar Abbas' }, ['u-1', '', '']],
    ['a "city" with a null name', { uuid: 'u-1', city: { name: null } }, ['u-1', '', '']],
    ['a "city" without a name', { uuid: 'u-1', city: {} }, ['u-1', '', '']],
  ])('reads %s', (_, json, [uuid, name, mobile]) => {
    // `toMatchObject` compares just these three members, so others on the record do not matter
    // here.
    expect(AppUser.fromJson(json)).toMatchObject({ uuid, name, mobile });
  });

  it.each<[string, JsonObject]>([
    ['a number', { city: { name: 5 } }],
    ['an object', { city: { name: { fa: 'بندرعباس' } } }],
  ])('fails when the "city" name is %s', (_, json) => {
    expect(() => AppUser.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('AppUser equality', () => {
  const base = { uuid: 'u-1', name: 'Reza', mobile: '0912' };

  it('ignores members the record does not keep', () => {
    const a = AppUser.fromJson({ ...base, roles: ['driver'], is_driver: true });
    const b = AppUser.fromJson({ ...base, city: { name: 'Qeshm' }, preferences: {} });
    expect(a.equals(b)).toBe(true);
    // Equal users must share a hash code, or hashed lookups would miss them.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each(['uuid', 'name', 'mobile'] as const)('tells users apart by %s', (field) => {
    // The computed member comes after the spread, so it replaces exactly one of the three values.
    const other = AppUser.fromJson({ ...base, [field]: 'different' });
    expect(AppUser.fromJson(base).equals(other)).toBe(false);
  });
});
