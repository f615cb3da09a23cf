import { OSS_PATH } from './oss';

// The headers a cross-origin request may carry, as the README tells the operator to allow them
// (a test compares both lists with the README's): the API and the authorisation service take the
// app's own headers, the object store's PUT (a browser's, in the development run) its own.

export const API_HEADERS: readonly string[] = ['Authorization', 'AppKey', 'AppSecret', 'Timestamp', 'Lang', 'UUID', 'Sign', 'Content-Type'];
export const OSS_HEADERS: readonly string[] = ['Authorization', 'Content-Type', 'x-oss-date', 'x-oss-security-token'];

/** The headers a request to `path` may carry from another origin. */
function allowedHeaders(path: string): readonly string[] {
  return path.startsWith(OSS_PATH) ? OSS_HEADERS : API_HEADERS;
}

/** The CORS headers of every reply to a request for `url` (a path, with or without a query). */
export function corsHeaders(url: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,HEAD,OPTIONS',
    'Access-Control-Allow-Headers': allowedHeaders(new URL(url, 'http://localhost').pathname).join(','),
    'Access-Control-Expose-Headers': '*',
    'Access-Control-Max-Age': '600',
  };
}
