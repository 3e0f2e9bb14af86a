import { config } from '../config';

const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

/** The Material 3 colour roles the app's scheme fills, as #RRGGBB. */
type AppColors = Record<(typeof ROLES)[number], string>;

/** The app's one theme, which the screens and the shared controls draw with. */
export type AppTheme = { dark: false; colors: AppColors };

/** ARGB colours by role, as the colour library's `Scheme.light(seed)` gives them. */
type SchemeColors = Record<(typeof ROLES)[number], number>;

function buildTimeScheme(scheme: Readonly<Record<string, number>>): SchemeColors {
  const missing = ROLES.filter((role) => typeof scheme[role] !== 'number');
  if (missing.length > 0) throw new Error(`The build-time scheme lacks ${missing.join(', ')}`);
  return scheme as SchemeColors;
}

/** The brand's seed colour, ARGB. */
export const SEED_COLOR = (0xff000000 | parseInt(config.brand.seedColor.slice(1), 16)) >>> 0;

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Material 3's colour roles as #RRGGBB, from a core-palette light scheme. */
function lightColorsFrom(s: SchemeColors): AppColors {
  return Object.fromEntries(ROLES.map((role) => [role, hex(s[role])])) as AppColors;
}

/** The one theme; there is no dark variant, so a dark device shows these colours too. */
export const appTheme: AppTheme = {
  dark: false,
  // Computed at build time from the brand's seed, so the colour library stays out of the app.
  colors: lightColorsFrom(buildTimeScheme(config.brand.scheme)),
};

/**
 * The theme the screens and the shared controls draw with. There is one, fixed at
 * build time, so no provider hands it down: a module constant is the cheapest way
 * to the first render.
 */
export function useAppTheme(): AppTheme {
  return appTheme;
}
