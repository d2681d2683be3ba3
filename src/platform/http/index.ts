export * from './types';
export * from './error';
export { HttpClient, setHttpTransport, joinUrl, queryString } from './client';
