/** The query parameter that hands the site the device's push token. */
export const TOKEN_PARAMETER: 'android_device_token';
/** The address the web shell opens, the token as the push service gave it (`null` when none). */
export function siteAddressFor(siteHost: string, token: string | null | undefined): string;
