// First, so that a browser fetches the fonts while the rest is evaluated.
import '@mirvane/core/theme';

import { main } from './src/boot/main';

main();
