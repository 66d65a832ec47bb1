import type { StudentAction } from '@mirvane/core/api';
import { Format } from '@mirvane/core/util';

/** The name of a mark, as the card and the messages about it say it; a pick-up is boarding after school. */
export function markName(action: StudentAction, toSchool: boolean): string {
  switch (action) {
    case 'pickup':
      return Format.tr(toSchool ? 'school.action_pickup' : 'school.action_boarded');
    case 'dropoff':
      return Format.tr('school.action_dropoff');
    case 'absent':
      return Format.tr('school.action_absent');
    case 'reset':
      return Format.tr('school.action_reset');
  }
}
