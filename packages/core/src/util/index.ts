export * from './emitter';
export * from './formatters';
export * from './render-probe';
export * from './shown-text';
