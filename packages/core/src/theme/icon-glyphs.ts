/**
 * The Material icons the app shows, with their code points in the Material
 * Icons font of `@expo/vector-icons`. Only these are listed: the full map of
 * every name would weigh on every bundle. The app's icon font holds
 * these glyphs and no others; after a change here, make it again with
 * `npx tsx scripts/make-icon-font.ts`.
 */
export const ICON_GLYPHS = {
  'airport-shuttle': 0xeb3c,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  block: 0xe14b,
  check: 0xe5ca,
  'cloud-off': 0xe2c1,
  emergency: 0xe1eb,
  'error-outline': 0xe001,
  'event-busy': 0xe615,
  flag: 0xe153,
  'gps-fixed': 0xe1b3,
  'gps-not-fixed': 0xe1b4,
  'gps-off': 0xe1b5,
  groups: 0xf233,
  home: 0xe88a,
  'list-alt': 0xe0ee,
  'location-on': 0xe0c8,
  login: 0xea77,
  logout: 0xe9ba,
  'medical-information': 0xebed,
  phone: 0xe0cd,
  place: 0xe55f,
  'play-arrow': 0xe037,
  refresh: 0xe5d5,
  schedule: 0xe8b5,
  school: 0xe80c,
  undo: 0xe166,
  'wifi-off': 0xe648,
} as const;
