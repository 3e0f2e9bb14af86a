/** The address the web shell opens, the token as the push service gave it (`null` when none). */
export function siteAddressFor(siteHost: string, token: string | null | undefined): string;
