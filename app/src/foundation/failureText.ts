import { ApiError } from './api';

// What a screen says when a call fails. Screens reach the service only through
// their query modules, but they word the failures themselves.

/** The service's `detail` of a failure, else the screen's own fixed sentence. */
export function detailOr(error: unknown, fallback: string): string {
  return (error instanceof ApiError ? error.detail : undefined) ?? fallback;
}

/** The failure's message text, else the screen's own fixed sentence. */
export function messageOr(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
