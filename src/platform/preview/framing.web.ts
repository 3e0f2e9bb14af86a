import type { LogLine } from '../console/console.types';

/**
 * Asks the preview device whether the site refuses to be framed by the preview and,
 * when it does, says so in one line: the frame then shows only the browser's error
 * page, while a phone's web view, which is no frame, shows the site.
 */
export async function reportRefusedFraming(
  address: string,
  log: LogLine,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<void> {
  try {
    const response = await fetchFn(`/__device/framing?url=${encodeURIComponent(address)}`);
    if (!response.ok) return;
    const { url, refused, leftSite } = (await response.json()) as {
      url?: unknown;
      refused?: unknown;
      leftSite?: unknown;
    };
    if (typeof leftSite === 'string' && typeof url === 'string') {
      // The device asks the site alone; another host's headers are for the operator to see.
      log(
        `The preview did not check whether ${leftSite} lets it frame the site: ${url} redirects ` +
          `there. Should the frame stay blank, look at its headers: curl -sI ${leftSite}`,
      );
      return;
    }
    if (typeof refused !== 'string' || typeof url !== 'string') return;
    log(
      `The preview cannot show ${url} in its frame: the site refuses to be framed (${refused}). ` +
        'A phone shows it, as its web view is not a frame. To check, look at the X-Frame-Options ' +
        `and Content-Security-Policy frame-ancestors headers of: curl -sI ${url}`,
    );
  } catch {
    // Only a hint: a device that cannot tell leaves the frame to speak for itself.
  }
}
