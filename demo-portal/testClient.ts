/*
 * Sends one HTTP request, gathers the whole answer in memory and resolves with it whatever the
 * status, so an error status or a cut body is a result to assert on, not an exception.
 */
import { request } from 'node:http';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The connection ended before the announced body had arrived. */
  cut: boolean;
  text(): string;
  json(): any;
}

/** A plain HTTP call for the portal's tests: no client library between the test and the wire. */
export function call(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // agent: false gives each call its own connection, so one broken off by a fault is not reused
    // by the next call.
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      // Bytes received before a break are kept in body. Should both events fire, the second
      // resolve has no effect.
      const finish = (cut: boolean) => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          cut,
          text: () => body.toString('utf8'),
          json: () => JSON.parse(body.toString('utf8')),
        });
      };
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => finish(!res.complete));
      res.on('error', () => finish(true));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The caller's headers are spread last, so passing "content-type" in lower case replaces the
 * default.
 */
export const postJson = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  call(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
