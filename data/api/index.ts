export * from './client';
export * from './shape';
export type * from './types';
