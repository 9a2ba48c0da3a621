export * from './routes';
export * from './guards';
export * from './app-router';
