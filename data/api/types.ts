/** How a call authenticates: the held access token, nothing, or one given bearer token (registration). */
export type AuthMode = 'access' | 'none' | { bearer: string };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

export type RequestDescriptor<T> = {
  method: HttpMethod;
  /** Below the base URL, always beginning "/marketplace/"; ids already percent-encoded. */
  path: string;
  query?: Record<string, QueryValue>;
  /** Absent means no body at all; JSON null is a body. */
  body?: unknown;
  /** Turns the decoded answer (undefined when there is none) into data, or throws to reject it. */
  parse: (body: unknown) => T;
  auth?: AuthMode;
  timeoutMs?: number;
};

export type RequestOptions = Pick<RequestDescriptor<unknown>, 'query' | 'auth' | 'timeoutMs'>;

export type ApiErrorKind = 'config' | 'network' | 'timeout' | 'shape' | 'http';

export type ApiError = {
  kind: ApiErrorKind;
  status: number;
  code: string;
  retryAfterSeconds?: number;
  destinationIndex?: number;
  serverMessage?: string;
};

/** Offline for the app: no answer was read, or it came too late. */
export function isOfflineError(error: { kind: ApiErrorKind } | undefined): boolean {
  return error !== undefined && (error.kind === 'network' || error.kind === 'timeout');
}

export type ApiResult<T> = { ok: true; data: T } | { ok: false; error: ApiError };

export type SessionInvalidReason = 'expired' | 'revoked';

export type RefreshOutcome = 'refreshed' | 'rejected' | 'unavailable';
