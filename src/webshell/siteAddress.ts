/** The query parameter that hands the site the device's push token. */
export const TOKEN_PARAMETER = 'android_device_token';

/**
 * The address the web shell opens. The token goes in exactly as the push
 * service gave it: the site expects it unescaped, and no slash may sit
 * between the host and the query.
 */
export function siteAddressFor(siteHost: string, token: string | null | undefined): string {
  return 'https://' + siteHost + '?' + TOKEN_PARAMETER + '=' + (token ?? 'null');
}
