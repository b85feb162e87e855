export * from './constants';
export * from './validators';
export { secureIndex, uid } from './random';
export * from './poker';
export * from './croc';
export * from './room';
export * from './hostSession';
