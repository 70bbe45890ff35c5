/** The web build is served by the service itself, so its API sits beside the page. */
export function defaultApiBaseUrl(): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  return `${origin}/api`;
}
