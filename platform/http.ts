import { fetch as expoFetch } from 'expo/fetch';

/** The one shape of HTTP transport the service client uses. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

/**
 * expo/fetch hands over the body in chunks as it arrives (React Native's own fetch gives it
 * only at the end). Its failures carry the native stack's own words, so they are restated the
 * way React Native's fetch says them, and the client can tell an unreachable server from a
 * cancelled request.
 */
const expoTransport: HttpTransport = async (url, init) => {
  try {
    const response = await expoFetch(url, init as Parameters<typeof expoFetch>[1]);
    return response as unknown as Response;
  } catch (err) {
    if (err instanceof Error && err.name === 'AbortError') throw err;
    const detail = err instanceof Error ? err.message : String(err);
    throw new TypeError(detail ? `Network request failed: ${detail}` : 'Network request failed');
  }
};

export const httpRequest: HttpTransport = expoTransport;

/** Requests whose answer is read as it arrives. */
export const streamingRequest: HttpTransport = expoTransport;
