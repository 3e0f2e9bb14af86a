/** Where a link the page follows should go: into the view, or to another app. */
export type LinkTarget = { kind: 'view'; url: string } | { kind: 'app'; url: string };

// The view keeps its own kinds of page; every other scheme belongs to an app.
const IN_VIEW = new Set(['http:', 'https:', 'about:']);

/** The link's scheme with its colon, lower case ('tel:'), or '' when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1]!.toLowerCase()}:` : '';
}

export function opensInView(url: string): boolean {
  return IN_VIEW.has(schemeOf(url));
}

const isWebAddress = (url: string) => /^https?:$/.test(schemeOf(url));

/**
 * What to try, in order, for a link that leaves the view. An intent: link
 * (intent://host/path#Intent;scheme=x;package=y;S.browser_fallback_url=z;end)
 * names the app's own address; when no app takes it, its fallback page opens in
 * the view, or else the store page of its package.
 */
export function targetsFor(url: string): LinkTarget[] {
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
  if (fallback && isWebAddress(fallback)) targets.push({ kind: 'view', url: fallback });
  else if (pkg && /^[\w.]+$/.test(pkg)) {
    targets.push({ kind: 'app', url: `market://details?id=${pkg}` });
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
