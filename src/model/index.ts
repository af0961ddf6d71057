export * from './account';
export * from './auth';
export * from './config';
export * from './lists';
export * from './scoreboard';
