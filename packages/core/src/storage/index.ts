// Each store resolves to its platform's file (`secure-store.web.ts` in a browser).
export type * from './secure-key-value-store';
export * from './secure-store';
export * from './token-store';
