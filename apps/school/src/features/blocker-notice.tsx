import { Format } from '@mirvane/core/util';

import { Notice } from './runs/notice';

/** The server's reason why the driver may not run today, in the driver's language. */
export function BlockerNotice({ blocker }: { blocker: string }) {
  return <Notice message={Format.tr(`school.blockers.${blocker}`)} testID="blocker-notice" />;
}
