/** GET with headers; the status, the body as text and as bytes. */
export interface HttpResponse {
  status: number;
  text: string;
  bytes: Uint8Array;
}

export interface Http {
  /** Network failures reject; any status resolves. */
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
}

const utf8 = new TextDecoder('utf-8');

/** fetch is the same on phones and in the browser, so one implementation serves both. */
export function createHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async get(url, headers) {
      const response = await fetchFn(url, { method: 'GET', headers });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, text: utf8.decode(bytes), bytes };
    },
  };
}
