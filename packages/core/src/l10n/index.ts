export * from './app-strings';
export * from './languages';
export * from './locale-provider';
