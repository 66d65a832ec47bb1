// The pieces only the signed-in screens draw: status badges and tiles, the live
// dot, the empty and error states, the look switch, list-change announcements.
// Apart from components, which the sign-in screen imports, so that in the
// browser they load with the signed-in screens and not before the first screen.
export * from './empty-state';
export * from './error-state';
export * from './list-updates';
export * from './live-dot';
export * from './look-switch';
export * from './stat-tile';
export * from './status-badge';
