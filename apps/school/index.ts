// First, so that a browser fetches the fonts while the rest is evaluated.
import '@mirvane/core/theme';
// While the entry script runs: the address workers are started from.
import './src/boot/script-address';

import { main } from './src/boot/main';

main();
