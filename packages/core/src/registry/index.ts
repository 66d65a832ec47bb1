export * from './registry';
export * from './state-holder';
export * from './registry-react';
