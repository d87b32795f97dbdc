/**
 * A browser hides where a redirect points (an opaque answer) after the body
 * was sent, so it follows by itself; the page's policy keeps it on the
 * backend's origins and the final address is checked after.
 */
export function bodyRedirectMode(): RequestRedirect {
  return 'follow';
}
