/** A phone build without a configured address talks to the hosted service. */
export function defaultApiBaseUrl(): string {
  return 'https://api.varnok.app/api';
}
