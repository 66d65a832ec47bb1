import { SchoolTrip, SchoolTripStudent } from '@mirvane/core/models/school-trip';
import { Format } from '@mirvane/core/util/formatters';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RunTitleRow } from './run-summary';
import { directionLabel, studentStatusLabel, tripStatusLabel } from './state-labels';

// The server is always asked for Persian, so its labels are Persian words.
const SERVER = 'برچسب سرور';

const run = (json: Record<string, unknown>) =>
  SchoolTrip.fromJson({ status_label: SERVER, direction_label: SERVER, ...json } as never);
const child = (status: string) =>
  SchoolTripStudent.fromJson({ status, status_label: SERVER } as never);

afterEach(() => Format.setLocale('fa'));

describe('status and direction words', () => {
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
    const title = screen.getByText(shown);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ writingDirection: writing });
  });
});
