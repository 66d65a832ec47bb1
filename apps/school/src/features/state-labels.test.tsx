/*
 * Checks which words the label functions choose for a run's status, a child's status and a run's
 * direction, and how a run's title lays those words out. The builders give each model the same
 * Persian server label, so a result equal to it shows that the server's text was used, and
 * anything else is the app's own. The choice depends on the locale held by Format, which is shared
 * state, so a test sets it before asking for a label.
 */
import { LANGUAGES } from '@mirvane/core/l10n';
import { SchoolTrip, SchoolTripStudent } from '@mirvane/core/models';
import { GERMAN, withExtraLanguage } from '@mirvane/core/testing';
import { Format } from '@mirvane/core/util';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RunTitleRow } from './run-summary';
import { directionLabel, studentStatusLabel, tripStatusLabel } from './state-labels';

// The server is always asked for Persian, so its labels are Persian words.
const SERVER = 'برچسب سرور';

/**
 * The given fields are spread last, so a test can override the default labels. The cast lets a
 * test pass just the fields it is about.
 */
const run = (json: Record<string, unknown>) =>
  SchoolTrip.fromJson({ status_label: SERVER, direction_label: SERVER, ...json } as never);
const child = (status: string) =>
  SchoolTripStudent.fromJson({ status, status_label: SERVER } as never);

// The locale outlives a test, so it goes back to Persian before the next one.
afterEach(() => Format.setLocale('fa'));

describe('status and direction words', () => {
  // "delayed" has no entry in the app's map. "constructor" would find an inherited member if the
  // lookup used a plain object, so it must fall back to the server's label too.
  it.each([
    ['scheduled', 'Scheduled'],
    ['in_progress', 'Under way'],
    ['completed', 'Completed'],
    ['delayed', SERVER],
    ['constructor', SERVER],
  ])('a run %s reads in English as %p', (status, english) => {
    Format.setLocale('en');
    expect(tripStatusLabel(run({ status }))).toEqual({
      label: english,
      fromServer: english === SERVER,
    });
  });

  // "dropped_off" appears twice because its words depend on the second argument: true gives "At
  // school", false gives "At home".
  it.each([
    ['pending', true, 'Waiting'],
    ['picked_up', false, 'Aboard'],
    ['dropped_off', true, 'At school'],
    ['dropped_off', false, 'At home'],
    ['absent', true, 'Absent'],
    ['no_show', false, 'No-show'],
    ['cancelled', true, SERVER],
    ['__proto__', true, SERVER],
  ])('a child %s (to school: %s) reads in English as %p', (status, toSchool, english) => {
    Format.setLocale('en');
    expect(studentStatusLabel(child(status), toSchool)).toEqual({
      label: english,
      fromServer: english === SERVER,
    });
  });

  it.each([
    ['to_school', 'To school'],
    ['to_home', 'Home from school'],
    ['to_camp', SERVER],
  ])('a run %s is named in English %p', (direction, english) => {
    Format.setLocale('en');
    expect(directionLabel(run({ direction }))).toEqual({
      label: english,
      fromServer: english === SERVER,
    });
  });

  // "delayed" is unknown to the app and the others are known, yet in Persian they all end the same
  // way.
  it.each(['scheduled', 'in_progress', 'completed', 'delayed'])(
    'in Persian a run %s keeps the label the server sent',
    (status) => {
      Format.setLocale('fa');
      expect(tripStatusLabel(run({ status }))).toEqual({ label: SERVER, fromServer: true });
    },
  );

  it.each(['pending', 'picked_up', 'dropped_off', 'absent', 'no_show', 'cancelled'])(
    'in Persian a child %s keeps the label the server sent',
    (status) => {
      Format.setLocale('fa');
      expect(studentStatusLabel(child(status), true)).toEqual({
        label: SERVER,
        fromServer: true,
      });
      expect(directionLabel(run({ direction: 'to_home' }))).toEqual({
        label: SERVER,
        fromServer: true,
      });
    },
  );
});

describe('each language', () => {
  // The expectation follows each entry's showsServerLabels, so a language added to LANGUAGES is
  // tested without a new row.
  it.each(LANGUAGES.map((language) => [language.code, language] as const))(
    "in %s shows the server's words or its own as its entry says",
    (code, language) => {
      Format.setLocale(code);
      const words = [
        tripStatusLabel(run({ status: 'in_progress' })),
        studentStatusLabel(child('picked_up'), true),
        directionLabel(run({ direction: 'to_school' })),
      ];
      const own = [
        'school.trip_status.in_progress',
        'school.student_status.picked_up',
        'school.direction.to_school',
      ].map((key) => ({ label: Format.tr(key), fromServer: false }));
      const server = words.map(() => ({ label: SERVER, fromServer: true }));
      expect(words).toEqual(language.showsServerLabels ? server : own);
    },
  );

  describe('added to the list', () => {
    // German is in the list for this describe block alone; the test after it relies on "de" being
    // absent.
    withExtraLanguage(GERMAN);

    it("names what it knows in its own words, and keeps the server's for the rest", () => {
      Format.setLocale('de');
      expect([
        tripStatusLabel(run({ status: 'in_progress' })),
        tripStatusLabel(run({ status: 'delayed' })),
      ]).toEqual([
        { label: 'Under way', fromServer: false },
        { label: SERVER, fromServer: true },
      ]);
    });
  });

  it("shows the server's words for a language code the list lacks, as in Persian", () => {
    Format.setLocale('de');
    expect(tripStatusLabel(run({ status: 'in_progress' }))).toEqual({
      label: SERVER,
      fromServer: true,
    });
  });
});

describe("a run's title", () => {
  // The app's words run in the layout's direction; the server's by their own first letter.
  it.each([
    ['to_school', 'To school', 'ltr'],
    ['to_camp', SERVER, 'auto'],
  ])('in English, direction %s shows %p laid out %s', async (direction, shown, writing) => {
    Format.setLocale('en');
    await render(
      <RunTitleRow trip={run({ direction })} subtitle={[]} subtitleTestID="subtitle">
        {null}
      </RunTitleRow>,
    );
    // Finding the title by its text also proves which words were rendered. The style is flattened
    // because it may be a nested array.
    const title = screen.getByText(shown);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ writingDirection: writing });
  });
});
