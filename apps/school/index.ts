// First, so that a browser fetches the fonts while the rest is evaluated.
import '@mirvane/core/src/theme/load-typeface-early';

import { main } from './src/main';

main();
