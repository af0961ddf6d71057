export * from './account';
export * from './auth';
export * from './config';
export * from './lists';
export * from './items';
export * from './media';
export * from './pages';
