import { type Http, type HttpResponse, HttpTooLargeError } from './http.types';

export type FakeRoute = (url: URL, headers: Record<string, string>) => HttpResponse | Promise<HttpResponse>;

export interface FakeRequest {
  url: string;
  headers: Record<string, string>;
  maxBytes?: number;
}

const encoder = new TextEncoder();

export function textResponse(status: number, text: string): HttpResponse {
  return { status, text, bytes: encoder.encode(text) };
}

export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return textResponse(status, JSON.stringify(body));
}

/**
 * In-memory HTTP: routes are matched by path (first match wins); unmatched requests
 * reject like a network failure, and a body past the request's byte limit like the real
 * client's. Every request is recorded.
 */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  private routes: { match: (url: URL) => boolean; handle: FakeRoute }[] = [];

  on(path: string | RegExp, handle: FakeRoute | HttpResponse): this {
    const match =
      typeof path === 'string' ? (url: URL) => url.pathname === path : (url: URL) => path.test(url.pathname);
    const handler: FakeRoute = typeof handle === 'function' ? handle : () => handle;
    // Later routes override earlier ones, so a test can change one answer midway.
    this.routes.unshift({ match, handle: handler });
    return this;
  }

  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  async get(url: string, headers: Record<string, string> = {}, maxBytes?: number): Promise<HttpResponse> {
    this.requests.push({ url, headers, ...(maxBytes === undefined ? {} : { maxBytes }) });
    const parsed = new URL(url);
    const route = this.routes.find((r) => r.match(parsed));
    if (!route) throw new TypeError(`Network request failed: ${url}`);
    const response = await route.handle(parsed, headers);
    if (maxBytes !== undefined && response.bytes.length > maxBytes)
      throw new HttpTooLargeError(url, maxBytes);
    return response;
  }
}
