/**
 * Scriptable stand-in for platform/http. Tests route it in with
 *   jest.mock('<path>/platform/http', () => require('<path>/platform/fakes/http'));
 * Every request becomes a FakeExchange that stays unanswered until the test (or the handler) answers it.
 */
import type { HttpRequest, HttpResponse } from '../http';

export type { HttpRequest, HttpResponse };

export type FakeBody = {
  /** Delivers the body text. */
  send(text: string): void;
  /** Makes the body read fail. */
  fail(error?: unknown): void;
};

export type FakeExchange = {
  readonly method: string;
  readonly url: string;
  /** The path and query below the origin, e.g. "/marketplace/deals/7?x=1". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  /** The request body decoded as JSON (undefined when there is none). */
  readonly json: unknown;
  readonly aborted: boolean;
  /** Status, headers and a body in one go; a body given as a value other than a string is sent as JSON. */
  respond(status: number, body?: unknown): void;
  /** Status and headers only; the body follows when the test says so (or never: a stall). */
  respondHeaders(status: number): FakeBody;
  /** The transport fails before any answer (as fetch does when the connection breaks). */
  fail(error?: unknown): void;
};

type Handler = (exchange: FakeExchange) => void;

function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void; settled: boolean };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const d: Deferred<T> = {
    promise,
    settled: false,
    resolve(value) {
      if (d.settled) return;
      d.settled = true;
      resolve(value);
    },
    reject(error) {
      if (d.settled) return;
      d.settled = true;
      reject(error);
    },
  };
  // A rejection nobody reads (the client may have stopped listening) must not fail the test run.
  promise.catch(() => {});
  return d;
}

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]*(.*)$/i.exec(url);
  return match?.[1] ?? url;
}

class Exchange implements FakeExchange {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  private readonly answer = deferred<HttpResponse>();
  private bodyRead: Deferred<string> | undefined;
  private wasAborted = false;

  constructor(request: HttpRequest) {
    this.method = request.method;
    this.url = request.url;
    this.path = pathOf(request.url);
    this.headers = { ...request.headers };
    this.body = request.body;
    const onAbort = () => {
      this.wasAborted = true;
      if (!fakeHttp.honoursAbort) return;
      this.answer.reject(abortError());
      this.bodyRead?.reject(abortError());
    };
    if (request.signal.aborted) onAbort();
    else request.signal.addEventListener('abort', onAbort);
  }

  get json(): unknown {
    return this.body === undefined ? undefined : JSON.parse(this.body);
  }

  get aborted(): boolean {
    return this.wasAborted;
  }

  get promise(): Promise<HttpResponse> {
    return this.answer.promise;
  }

  respond(status: number, body?: unknown): void {
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    this.respondHeaders(status).send(text);
  }

  respondHeaders(status: number): FakeBody {
    const bodyRead = deferred<string>();
    this.bodyRead = bodyRead;
    if (this.wasAborted && fakeHttp.honoursAbort) bodyRead.reject(abortError());
    this.answer.resolve({ status, readText: () => bodyRead.promise });
    return {
      send: (text) => bodyRead.resolve(text),
      fail: (error) => bodyRead.reject(error ?? new TypeError('Body read failed')),
    };
  }

  fail(error?: unknown): void {
    this.answer.reject(error ?? new TypeError('Network request failed'));
  }
}

export const fakeHttp = {
  /** Every request sent since the last reset, in order. */
  exchanges: [] as FakeExchange[],
  /** When true (as with real fetch) an abort rejects a pending answer or body read; false models a stuck transport. */
  honoursAbort: true,
  handler: undefined as Handler | undefined,
  /** Called for every request as it is sent; it may answer at once or leave the exchange pending. */
  setHandler(handler: Handler | undefined): void {
    fakeHttp.handler = handler;
  },
  reset(): void {
    fakeHttp.exchanges = [];
    fakeHttp.honoursAbort = true;
    fakeHttp.handler = undefined;
  },
  last(): FakeExchange | undefined {
    return fakeHttp.exchanges[fakeHttp.exchanges.length - 1];
  },
  to(path: string): FakeExchange[] {
    return fakeHttp.exchanges.filter((exchange) => exchange.path === path);
  },
};

export function httpSend(request: HttpRequest): Promise<HttpResponse> {
  const exchange = new Exchange(request);
  fakeHttp.exchanges.push(exchange);
  fakeHttp.handler?.(exchange);
  return exchange.promise;
}

// Checked against the adapter: a fake that drifts from it stops compiling.
void ({ httpSend } satisfies typeof import('../http'));
