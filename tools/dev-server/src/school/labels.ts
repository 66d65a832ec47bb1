// Display texts and badge tones of run and student states. The app shows the
// labels as sent and hands the colour to its badge as a tone key ("success",
// "warning", "danger", "info"; anything else is grey).
import type { Direction, StudentStatus, TripStatus } from '../model.ts';

export interface Badge {
  label: string;
  color: string;
}

export const DIRECTION_LABELS: Record<Direction, string> = {
  to_school: 'مسیر رفت به مدرسه',
  to_home: 'مسیر برگشت به خانه',
};

export const TRIP_BADGES: Record<TripStatus, Badge> = {
  scheduled: { label: 'برنامه‌ریزی‌شده', color: 'neutral' },
  in_progress: { label: 'در حال انجام', color: 'success' },
  completed: { label: 'پایان‌یافته', color: 'info' },
};

export function studentBadge(status: StudentStatus, direction: Direction): Badge {
  switch (status) {
    case 'pending':
      return { label: 'در انتظار', color: 'neutral' };
    case 'picked_up':
      return { label: 'سوار شده', color: 'warning' };
    case 'dropped_off':
      return { label: direction === 'to_school' ? 'تحویل مدرسه' : 'تحویل خانه', color: 'success' };
    case 'absent':
      return { label: 'غایب', color: 'danger' };
    case 'no_show':
      return { label: 'حاضر نشد', color: 'danger' };
  }
}
