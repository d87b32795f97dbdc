/**
 * How a request with a body meets a redirect. Phones' clients follow it
 * themselves and name where they ended; `manual` lets any other client show it.
 */
export function bodyRedirectMode(): RequestRedirect {
  return 'manual';
}
