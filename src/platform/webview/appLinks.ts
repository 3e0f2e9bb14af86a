import { hostOf } from './failureRule';
import { IN_VIEW_SCHEMES, STORE_SCHEME } from './linkSchemes';

/** Where a link the page follows should go: into the view, or to another app. */
export type LinkTarget = { kind: 'view'; url: string } | { kind: 'app'; url: string };

const IN_VIEW = new Set(IN_VIEW_SCHEMES.map((scheme) => `${scheme}:`));

/** The link's scheme with its colon, lower case ('tel:'), or '' when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1]!.toLowerCase()}:` : '';
}

export function opensInView(url: string): boolean {
  return IN_VIEW.has(schemeOf(url));
}

// scheme://authority, then the rest; the authority ends at the first / ? or #.
const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/is;

/** Whether pages of a host (lower case, no port) stay in the app. */
export type InAppHost = (host: string) => boolean;

/**
 * The https form of a plain-http address of a host that stays in the app (same
 * path and query), or null for any other address. An explicit port is dropped
 * with the scheme: the site is served on the https port.
 */
export function upgradedToHttps(url: string, inApp: InAppHost): string | null {
  const match = ADDRESS.exec(url.trim());
  if (!match || match[1]!.toLowerCase() !== 'http://') return null;
  const host = hostOf(url);
  if (host === '' || !inApp(host)) return null;
  return `https://${host}${match[3]}`;
}

/**
 * Whether two addresses name the same page as Chromium writes them: scheme and
 * host in any case, an empty path the same as '/', the fragment ignored.
 */
export function sameAddress(a: string, b: string): boolean {
  const canonical = (url: string) => {
    const match = ADDRESS.exec(url.trim().replace(/#.*$/s, ''));
    if (!match) return url;
    const rest = match[3]!.startsWith('/') ? match[3]! : `/${match[3]}`;
    return `${match[1]!.toLowerCase()}${match[2]!.toLowerCase()}${rest}`;
  };
  return canonical(a) === canonical(b);
}

/**
 * What to try, in order, for a link that leaves the view. An intent: link
 * (intent://host/path#Intent;scheme=x;package=y;S.browser_fallback_url=z;end)
 * names the app's own address; when no app takes it, its fallback page opens in
 * the view, or else the store page of its package. The view refuses cleartext,
 * so a plain-http fallback of the site opens over https and any other one in
 * the browser.
 */
export function targetsFor(url: string, inApp: InAppHost): LinkTarget[] {
  if (schemeOf(url) !== 'intent:') return [{ kind: 'app', url }];
  const at = url.indexOf('#Intent;');
  if (at === -1) return [];
  const rest = url.slice('intent:'.length, at);
  const params = new Map<string, string>();
  for (const part of url.slice(at + '#Intent;'.length).split(';')) {
    if (part === 'end') break;
    const eq = part.indexOf('=');
    if (eq > 0) params.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const targets: LinkTarget[] = [];
  const scheme = params.get('scheme');
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme)) {
    targets.push({ kind: 'app', url: `${scheme}:${rest}` });
  }
  const fallback = decode(params.get('S.browser_fallback_url'));
  const pkg = params.get('package');
  const fallbackScheme = fallback ? schemeOf(fallback) : '';
  if (fallback && fallbackScheme === 'https:') targets.push({ kind: 'view', url: fallback });
  else if (fallback && fallbackScheme === 'http:') {
    const secure = upgradedToHttps(fallback, inApp);
    targets.push(secure ? { kind: 'view', url: secure } : { kind: 'app', url: fallback });
  } else if (pkg && /^[\w.]+$/.test(pkg)) {
    targets.push({ kind: 'app', url: `${STORE_SCHEME}://details?id=${pkg}` });
  }
  return targets;
}

function decode(value: string | undefined): string | null {
  if (value === undefined) return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}
