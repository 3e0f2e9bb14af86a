import { config } from '../config';
import type { AppColors, AppTheme } from '../ui/ThemeContext';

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

/** ARGB colours by role, as the colour library's `Scheme.light(seed)` gives them. */
export type SchemeColors = Record<(typeof ROLES)[number], number>;

function buildTimeScheme(scheme: Readonly<Record<string, number>>): SchemeColors {
  const missing = ROLES.filter((role) => typeof scheme[role] !== 'number');
  if (missing.length > 0) throw new Error(`The build-time scheme lacks ${missing.join(', ')}`);
  return scheme as SchemeColors;
}

/** The brand's seed colour, ARGB. */
export const SEED_COLOR = (0xff000000 | parseInt(config.brand.seedColor.slice(1), 16)) >>> 0;

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

function mix(over: number, under: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((over >> shift) & 0xff) * alpha + ((under >> shift) & 0xff) * (1 - alpha));
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function withAlpha(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Material 3's colour roles, as Paper's components take them, filled from a core-palette light scheme. */
export function lightColorsFrom(s: SchemeColors): AppColors {
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    // Paper's own opacities for disabled content, applied to this scheme's onSurface.
    surfaceDisabled: withAlpha(s.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
    backdrop: withAlpha(s.onSurfaceVariant, 0.4),
    // Tinted surfaces, opaque as Paper keeps them so shadows stay on the surface itself.
    elevation: {
      level0: 'transparent',
      level1: mix(s.primary, s.surface, 0.05),
      level2: mix(s.primary, s.surface, 0.08),
      level3: mix(s.primary, s.surface, 0.11),
      level4: mix(s.primary, s.surface, 0.12),
      level5: mix(s.primary, s.surface, 0.14),
    },
  };
}

/** The one theme; there is no dark variant, so a dark device shows these colours too. */
export const appTheme: AppTheme = {
  dark: false,
  // Computed at build time from the brand's seed, so the colour library stays out of the app.
  colors: lightColorsFrom(buildTimeScheme(config.brand.scheme)),
};
