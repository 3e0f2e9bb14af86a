/**
 * The address the web shell opens. The token goes in exactly as the push
 * service gave it: the site expects it unescaped, and no slash may sit
 * between the host and the query.
 */
export function siteAddressFor(siteHost: string, token: string | null | undefined): string {
  return 'https://' + siteHost + '?android_device_token=' + (token ?? 'null');
}
