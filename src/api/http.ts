import { create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { showMessage } from '../flash';

import { RequestUrl } from '../config';
import { network } from '../platform/network';
import { getToken, setToken } from '../store/token';

// The one JSON client of the app. Feature code sees either the envelope's `data` or a failure whose
// reason is the envelope (a business failure), a body (an unexpected 2xx status) or undefined (a 401
// or a transport failure, already shown or handled by logout). Callers must accept undefined.

export interface HttpHooks {
  /** Starts a logout; called when the service refuses the session. Not awaited. */
  onUnauthorized: () => Promise<unknown> | void;
  /** Whether the chat socket is connected; only then does the client show business failures. */
  isSocketConnected: () => boolean;
}

export interface RequestOptions {
  /** Extra request headers. */
  headers?: Record<string, string>;
  /** Milliseconds before the request counts as failed; none by default. */
  timeout?: number;
}

let hooks: HttpHooks = {
  onUnauthorized: () => undefined,
  isSocketConnected: () => false,
};

/** Registers the store's callbacks. The store calls this once at start, so src/api never imports it. */
export function configureHttp(next: HttpHooks): void {
  hooks = next;
}

function danger(message: unknown): void {
  const text = typeof message === 'string' ? message : message == null ? '' : String(message);
  if (text) showMessage({ message: text, type: 'danger' });
}

// How often the service has refused the session in this run, so a caller can tell a refusal from a
// failure to reach the service (both fail with nothing).
let refusals = 0;

/** The number of session refusals (401) so far. */
export function sessionRefusals(): number {
  return refusals;
}

// Callbacks waiting for the next successful answer: the service is reachable again.
let answerWaiters: (() => void)[] = [];

/** Calls `fn` once, after the next request that the service answers with success. */
export function onNextAnswer(fn: () => void): void {
  answerWaiters.push(fn);
}

function answered(): void {
  if (answerWaiters.length === 0) return;
  const waiting = answerWaiters;
  answerWaiters = [];
  for (const fn of waiting) {
    try {
      fn();
    } catch {
      // a waiter's failure is its own
    }
  }
}

function startLogout(): void {
  refusals += 1;
  try {
    Promise.resolve(hooks.onUnauthorized()).catch(() => undefined);
  } catch {
    // a failing logout must not turn into a different failure of this request
  }
}

function isEnvelope(body: unknown): body is { code: unknown; data: unknown; message?: unknown } {
  return typeof body === 'object' && body !== null && 'code' in body;
}

/** The service's codes are compared loosely: the text "200" counts as 200. */
function codeIs(code: unknown, expected: number): boolean {
  return (typeof code === 'number' || typeof code === 'string') && Number(code) === expected;
}

function headerToken(response: AxiosResponse): string | null {
  const value = response.headers?.['authorization'];
  return typeof value === 'string' && value !== '' ? value : null;
}

async function addToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  // Nothing is sent into a dead network: the request waits for it and goes out when it is back
  // (the banner tells the user meanwhile). The token is read after the wait, so a sign-out meanwhile
  // is not undone by an old one.
  if (!network.isOnline()) await network.whenOnline();
  const token = await getToken();
  if (token) config.headers.set('Authorization', token);
  return config;
}

async function onResponse(response: AxiosResponse): Promise<AxiosResponse> {
  const token = headerToken(response);
  if (token) {
    try {
      await setToken(token);
    } catch {
      // The request itself succeeded; the renewed token stays in memory for this run.
      console.warn('storing the renewed session token failed');
    }
  }
  const body: unknown = response.data;
  if (response.status !== 200) return Promise.reject(body);
  if (!isEnvelope(body)) return Promise.reject(body);
  if (codeIs(body.code, 200)) {
    answered();
    return body.data as AxiosResponse;
  }
  if (codeIs(body.code, 401)) {
    danger(body.message);
    startLogout();
    return Promise.reject(undefined);
  }
  if (hooks.isSocketConnected()) danger(body.message);
  return Promise.reject(body);
}

function statusOf(error: unknown): number | undefined {
  // Read by shape: an adapter may bring its own copy of the error class.
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  return typeof response?.status === 'number' ? response.status : undefined;
}

/**
 * The user's words for a request that got no usable answer. The transport's own texts ("Network
 * Error", "timeout of 5000ms exceeded") are English and name the library, not the situation.
 */
export function transportMessage(error: unknown): string {
  const status = statusOf(error);
  if (status !== undefined) return `服务暂时不可用（${status}），请稍后再试`;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return '请求超时，请稍后再试';
  if (code === 'ERR_CANCELED') return '';
  return '网络连接失败，请检查网络后再试';
}

function onError(error: unknown): Promise<never> {
  if (statusOf(error) === 401) {
    startLogout();
    return Promise.reject(undefined);
  }
  danger(transportMessage(error));
  return Promise.reject(undefined);
}

/** The service's own words in a refused request (an envelope with a message), or "". */
export function refusalMessage(reason: unknown): string {
  if (!isEnvelope(reason)) return '';
  const { message } = reason;
  return typeof message === 'string' ? message : '';
}

/**
 * Shows why the service refused, where the client itself has not: it shows business failures only
 * while the chat socket is connected, so a screen before sign-in calls this to say it.
 */
export function showRefusal(reason: unknown): void {
  if (hooks.isSocketConnected()) return;
  const message = refusalMessage(reason);
  if (message) showMessage({ message, type: 'danger' });
}

/** For a promise chain: shows the refusal (as `showRefusal`) and passes the failure on. */
export function reportRefusal(reason: unknown): Promise<never> {
  showRefusal(reason);
  return Promise.reject(reason);
}

/** The axios instance itself, for tests and the few places that must reach it. */
// The session travels in the Authorization header and the service sets no cookies, so there is no
// XSRF cookie to copy into a header. Asking for one is not free in a browser: axios reads it through
// the asynchronous Cookie Store, and every request then waits a turn of the browser before it goes
// out (at launch, the session check waited for the whole first render).
export const httpClient = create({ baseURL: RequestUrl, withXSRFToken: false });
httpClient.interceptors.request.use(addToken);
httpClient.interceptors.response.use(onResponse, onError);

export const http = {
  /** POSTs `body` as JSON (or no body) to `path` under the service address. */
  post<T = unknown>(path: string, body?: object, options?: RequestOptions): Promise<T> {
    return httpClient.post(path, body, {
      headers: options?.headers,
      timeout: options?.timeout,
    }) as Promise<T>;
  },
  get<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    return httpClient.get(path, { headers: options?.headers }) as Promise<T>;
  },
};
