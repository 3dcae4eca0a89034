const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const hostPattern = new RegExp(`^${label}(?:\\.${label})*(?::[0-9]{1,5})?$`, 'i');

/**
 * True for a plain host name or IPv4 address, optionally with a port ("www.example.com",
 * "127.0.0.1:8080"): nothing that could add a scheme, a path, credentials or a query to a URL.
 */
export function isHostName(text: string): boolean {
  return text.length <= 253 && hostPattern.test(text);
}
