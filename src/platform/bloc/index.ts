export * from './cubit';
export * from './scope';
export * from './react';
