import type { LogLine } from '../console/console';

// The frame then shows only the browser's error page, while a phone's web view, which
// is no frame, shows the site.
function refusalLine(url: string, refused: string): string {
  return (
    `The preview cannot show ${url} in its frame: the site refuses to be framed (${refused}). ` +
    'A phone shows it, as its web view is not a frame. To check, look at the X-Frame-Options ' +
    `and Content-Security-Policy frame-ancestors headers of: curl -sI ${url}`
  );
}

// The device asks the site alone; another host's headers are for the operator to see.
function leftSiteLine(url: string, leftSite: string): string {
  return (
    `The preview did not check whether ${leftSite} lets it frame the site: ${url} redirects ` +
    `there. Should the frame stay blank, look at its headers: curl -sI ${leftSite}`
  );
}

/** How the start address failed when the device asked for it, as a web view would report it. */
export type StartAddressFailure = { error: string } | { status: number };

function addressFailureOf(value: unknown): StartAddressFailure | null {
  if (typeof value !== 'object' || value === null) return null;
  const { error, status } = value as { error?: unknown; status?: unknown };
  if (typeof error === 'string') return { error };
  if (typeof status === 'number') return { status };
  return null;
}

/**
 * Asks the preview device about the start address once: logs one line when the site
 * refuses to be framed by the preview, and yields how the address failed, or null when it
 * opened (or the device cannot tell). A cross-origin frame shows the browser's error
 * page on a failure and says nothing; the device, which asked the site itself, can.
 */
export async function checkStartAddress(
  address: string,
  log: LogLine,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<StartAddressFailure | null> {
  try {
    const response = await fetchFn(`/__device/framing?url=${encodeURIComponent(address)}`);
    const body = (await response.json()) as {
      url?: unknown;
      refused?: unknown;
      leftSite?: unknown;
      failure?: unknown;
    };
    if (response.ok && typeof body.url === 'string') {
      if (typeof body.leftSite === 'string') log(leftSiteLine(body.url, body.leftSite));
      else if (typeof body.refused === 'string') log(refusalLine(body.url, body.refused));
    }
    return addressFailureOf(body.failure);
  } catch {
    return null;
  }
}
