export * from './account';
export * from './auth';
export * from './config';
export * from './lists';
export * from './calendar';
export * from './directory';
export * from './feed';
export * from './notifications';
