export * from './closeCodes';
export * from './commands';
export * from './frames';
export * from './socket';
export * from './versions';
export * from './viewers';
