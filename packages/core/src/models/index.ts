export * from './app-user';
export * from './json';
export * from './keep-unchanged-run';
export * from './school-driver-state';
export * from './school-trip';
