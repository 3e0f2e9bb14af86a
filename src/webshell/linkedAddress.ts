import { TOKEN_PARAMETER } from './siteAddress';

// https://host[:443], then the path, the query and the fragment.
const LINK = /^https:\/\/([^/?#@]+?)(?::443)?(\/[^?#]*)?(\?[^#]*)?(#.*)?$/is;

/**
 * The address the web shell opens for a link to the site: the link's own path, query and
 * fragment, with the token parameter set as the start address sets it (one the link carries
 * is dropped). Null for anything but an https link to one of `hosts` on the standard port.
 */
export function linkedAddressFor(
  link: string,
  hosts: readonly string[],
  token: string | null | undefined,
): string | null {
  const match = LINK.exec(link.trim());
  if (!match) return null;
  const host = match[1]!.replace(/\.$/, '').toLowerCase();
  if (!hosts.includes(host)) return null;
  const kept = (match[3] ?? '')
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '' && !isTokenPair(pair));
  const query = [...kept, TOKEN_PARAMETER + '=' + (token ?? 'null')].join('&');
  return `https://${host}${match[2] ?? ''}?${query}${match[4] ?? ''}`;
}

function isTokenPair(pair: string): boolean {
  const name = pair.split('=', 1)[0]!;
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')) === TOKEN_PARAMETER;
  } catch {
    return name === TOKEN_PARAMETER;
  }
}
