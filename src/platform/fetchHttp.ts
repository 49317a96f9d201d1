import type { HttpClient, HttpResponse } from './http';

/** HTTP over the runtime's fetch (React Native, browsers and Node 20 all have one). */
export function createFetchHttp(fetchImpl: typeof fetch = fetch): HttpClient {
  return {
    async post(url, headers, body): Promise<HttpResponse> {
      const response = await fetchImpl(url, { method: 'POST', headers, body: body as BodyInit });
      const out: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        out[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: out, body: new Uint8Array(await response.arrayBuffer()) };
    },
  };
}
