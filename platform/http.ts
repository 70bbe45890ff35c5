import { fetch as expoFetch } from 'expo/fetch';

/** The one shape of HTTP transport the service client uses. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

/** Ordinary requests: React Native's fetch, which reports an unreachable host as "Network request failed". */
export const httpRequest: HttpTransport = (url, init) => fetch(url, init);

/**
 * Requests whose answer is read as it arrives. React Native's own fetch hands over the whole
 * body at the end, so streamed replies go through expo/fetch, which exposes a chunked body.
 * Its failures are reported in the same words as the ordinary client's so the caller can tell
 * an unreachable server from a cancelled request.
 */
export const streamingRequest: HttpTransport = async (url, init) => {
  try {
    const response = await expoFetch(url, init as Parameters<typeof expoFetch>[1]);
    return response as unknown as Response;
  } catch (err) {
    if (err instanceof Error && err.name === 'AbortError') throw err;
    const detail = err instanceof Error ? err.message : String(err);
    throw new TypeError(detail ? `Network request failed: ${detail}` : 'Network request failed');
  }
};
