// Fakes and helpers for tests only: app code may not import them (a lint rule).
export * from './extra-language';
export * from './fake-app-activity';
export * from './fake-auth-controller';
export * from './fake-transport';
export * from './memory-session-marker';
export * from './render-with-app';
// Kept beside the stores it stands in for; to the app it is a test fake.
export * from '../storage/memory-secure-store';
