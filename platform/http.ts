/**
 * The one HTTP transport of the app: global fetch with request abort. It is read at call time, so it
 * works the same in React Native and in Node 20 (whose fetch is global too).
 */
export type HttpRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Absent means the request carries no body. */
  body?: string;
  signal: AbortSignal;
};

export type HttpResponse = {
  status: number;
  /** Reads the whole answer body as text; rejects when the read fails or the request is aborted. */
  readText(): Promise<string>;
};

/** Resolves once the status and headers have arrived; rejects when the transport fails or is aborted. */
export async function httpSend(request: HttpRequest): Promise<HttpResponse> {
  const init: RequestInit = { method: request.method, headers: request.headers, signal: request.signal };
  if (request.body !== undefined) init.body = request.body;
  const response = await globalThis.fetch(request.url, init);
  return { status: response.status, readText: () => response.text() };
}
