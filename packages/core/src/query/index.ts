export * from './query-client-provider';
