export * from './client';
export * from './shape';
export * from './types';
