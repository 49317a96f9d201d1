export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  /** Rejects only when no answer arrived (refused connection, lost network). */
  post(url: string, headers: Record<string, string>, body: Uint8Array): Promise<HttpResponse>;
}
