// DefaultTheme is MD3LightTheme, under a name Paper's import rewriting (babel.config.js) knows.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { LIGHT_SCHEME, type SchemeColors } from './lightScheme';

export { SEED_COLOR } from './lightScheme';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

function mix(over: number, under: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((over >> shift) & 0xff) * alpha + ((under >> shift) & 0xff) * (1 - alpha));
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function withAlpha(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Paper's MD3 colour roles filled from a core-palette light scheme. */
export function lightColorsFrom(s: SchemeColors): MD3Theme['colors'] {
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
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: lightColorsFrom(LIGHT_SCHEME),
};
