// Expo learns the address of the app's script, which its workers are started
// from, from `document.currentScript`, and that is set only while the script
// first runs. The web build evaluates modules where they are first used, so the
// module that reads it is asked for here, at the start, for its effect alone.
import 'expo/src/utils/getBundleUrl';
