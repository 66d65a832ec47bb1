export * from './auth-controller';
export * from './core-providers';
