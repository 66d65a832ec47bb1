// The device services as interfaces, their registry entries and the dialler's
// helper; the Expo adapters behind them are reached through the entries.
export type * from './app-activity';
export * from './app-activity-provider';
export type * from './device-location';
export * from './device-providers';
export * from './dial-number';
export type * from './dialler';
export * from './dialler-provider';
export type * from './keep-awake';
