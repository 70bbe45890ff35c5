/** The one shape of HTTP transport the service client uses. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

// The browser's fetch streams its body already; one client serves both kinds of request.
// Looked up on each call so the page's own fetch is used, never a copy taken at load.
export const httpRequest: HttpTransport = (url, init) => globalThis.fetch(url, init);

export const streamingRequest: HttpTransport = httpRequest;
