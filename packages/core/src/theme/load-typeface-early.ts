// Imported first by the app's entry: in a browser the font files are then
// fetched while the rest of the script is still being evaluated.
import { startLoadingTypeface } from './typeface';

void startLoadingTypeface();
