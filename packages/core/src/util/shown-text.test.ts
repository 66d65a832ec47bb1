/*
 * Checks clipText at the edges of its limit, then that oversized server texts come out clipped
 * wherever they enter. The later cases pass one huge text through the models' `fromJson` readers
 * and through ApiClient's handling of a failed reply, and expect the same clipped text from each.
 * They call no clipping themselves, so a reader that stops clipping a field listed here fails its
 * case.
 */
import { ApiClient } from '../api/api-client';
import { AppUser } from '../models/app-user';
import { SchoolDriverState } from '../models/school-driver-state';
import { SchoolTrip } from '../models/school-trip';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { TokenStore } from '../storage/token-store';
import { FakeTransport, failure } from '../testing/fake-transport';
import { clipText, SHOWN_TEXT_LIMIT } from './shown-text';

/**
 * Each of these letters is one UTF-16 unit, so the length is exactly 2,000,000 and no surrogate
 * pair can shift the cut.
 */
const HUGE = 'ب'.repeat(2_000_000);
/**
 * With the limit at 500 this is 499 letters and the ellipsis, 500 units in all.
 */
const CLIPPED = `${'ب'.repeat(SHOWN_TEXT_LIMIT - 1)}\u2026`;

describe('clipText', () => {
  // The emoji row holds 498 letters and two emoji of two units each, 502 units. The cut would
  // first fall at 499, just after the first half of an emoji, so it moves back to 498 and the
  // result is 499 units long.
  it.each<[string, string, string]>([
    ['a text at the limit', 'a'.repeat(SHOWN_TEXT_LIMIT), 'a'.repeat(SHOWN_TEXT_LIMIT)],
    ['a text one over', 'a'.repeat(SHOWN_TEXT_LIMIT + 1), `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}…`],
    [
      'an emoji across the cut',
      `${'a'.repeat(SHOWN_TEXT_LIMIT - 2)}😀😀`,
      `${'a'.repeat(SHOWN_TEXT_LIMIT - 2)}…`,
    ],
  ])('clips %s', (_, text, clipped) => {
    expect(clipText(text)).toBe(clipped);
    // An upper bound and not an equality, because stepping back from a split emoji leaves the text
    // one unit short of the limit.
    expect(clipText(text).length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
  });
});

describe('server texts are clipped when they are read', () => {
  it('in a run: its names, labels and addresses, and its students', () => {
    const trip = SchoolTrip.fromJson({
      direction_label: HUGE,
      status_label: HUGE,
      route: { name: HUGE, school: { name: HUGE, address: HUGE } },
      vehicle: { plate: HUGE },
      students: [
        {
          uuid: 's1',
          status_label: HUGE,
          pickup_address: HUGE,
          student: { name: HUGE, grade: HUGE, medical_notes: HUGE },
        },
      ],
    });
    const student = trip.students[0];
    // A student that was not read gives undefined in the last five places, which the comparison
    // rejects.
    expect([
      trip.directionLabel,
      trip.statusLabel,
      trip.routeName,
      trip.schoolName,
      trip.schoolAddress,
      trip.vehiclePlate,
      student?.statusLabel,
      student?.pickupAddress,
      student?.studentName,
      student?.studentGrade,
      student?.studentMedicalNotes,
    ]).toEqual(Array(11).fill(CLIPPED));
    // A short value passes through as it came.
    expect(student?.uuid).toBe('s1');
  });

  it("in the day: the driver's name", () => {
    expect(SchoolDriverState.fromJson({ driver: { name: HUGE } }).driverName).toBe(CLIPPED);
  });

  it("in the profile: the user's name", () => {
    expect(AppUser.fromJson({ name: HUGE }).name).toBe(CLIPPED);
  });

  it("in a failure: the server's message", async () => {
    const transport = new FakeTransport();
    transport.reply(() => failure(500, { code: 'x', message: HUGE }));
    const client = new ApiClient({
      apiBaseUrl: 'https://api.test',
      city: 'c',
      tokens: new TokenStore(new MemorySecureStore()),
      fetch: transport.fetch,
    });
    // The short code arrives unchanged beside the clipped message, so clipping does not cost
    // callers the value they can branch on.
    await expect(client.get('/x')).rejects.toMatchObject({ code: 'x', message: CLIPPED });
  });
});
