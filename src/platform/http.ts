// HTTP requests to the user's own server. In the browser through fetch, so the server must allow
// the app's origin (docs/sync.md says what it must send); natively through Capacitor's native HTTP,
// to which CORS does not apply. Bodies are text both ways.
import { CapacitorHttp } from '@capacitor/core';

interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** A header by its name, in any case; null when absent. */
  header(name: string): string | null;
  readonly body: string;
}

/** Why no answer came: the device is offline, no answer came in time, or the server could not
 *  be reached (refused, reset, unknown name, or refused by the browser's CORS check). */
export class HttpNoAnswer extends Error {
  override readonly name = 'HttpNoAnswer';

  constructor(
    readonly why: 'offline' | 'timeout' | 'unreachable',
    cause?: unknown,
  ) {
    super(`no answer: ${why}`, { cause });
  }
}

export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** False when the device knows it has no network. */
  isOnline(): boolean;
}

function headerLookup(headers: Readonly<Record<string, string>>): (name: string) => string | null {
  const lower = new Map(Object.entries(headers).map(([key, value]) => [key.toLowerCase(), value]));
  return (name) => lower.get(name.toLowerCase()) ?? null;
}

const isOnline = () => typeof navigator === 'undefined' || navigator.onLine;

export const fetchHttp: Http = {
  isOnline,
  async request({ method, url, headers, body, timeoutMs }) {
    if (!isOnline()) throw new HttpNoAnswer('offline');
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      const response = await fetch(url, {
        method,
        headers,
        body: body ?? null,
        signal,
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'manual',
      });
      const text = await response.text();
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        body: text,
      };
    } catch (error) {
      if (signal.aborted) throw new HttpNoAnswer('timeout', error);
      throw new HttpNoAnswer(isOnline() ? 'unreachable' : 'offline', error);
    }
  },
};

export const nativeHttp: Http = {
  isOnline,
  async request({ method, url, headers, body, timeoutMs }) {
    if (!isOnline()) throw new HttpNoAnswer('offline');
    try {
      const response = await CapacitorHttp.request({
        method,
        url,
        headers,
        data: body,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
        disableRedirects: true,
      });
      const data: unknown = response.data;
      return {
        status: response.status,
        header: headerLookup(response.headers),
        body: typeof data === 'string' ? data : JSON.stringify(data ?? ''),
      };
    } catch (error) {
      const text = String(error);
      throw new HttpNoAnswer(
        /timed? ?out/i.test(text) ? 'timeout' : isOnline() ? 'unreachable' : 'offline',
        error,
      );
    }
  },
};
