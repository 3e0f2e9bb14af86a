import { hexFromArgb, Scheme } from '@material/material-color-utilities';

import { config } from '../config';
import { appTheme, SEED_COLOR } from './theme';

test("the build-time scheme is the library's light scheme of the brand's seed, role by role", () => {
  expect(hexFromArgb(SEED_COLOR).toUpperCase()).toBe(config.brand.seedColor);
  const scheme = Scheme.light(SEED_COLOR).toJSON();
  expect(config.brand.scheme).toEqual(scheme);
  const colors = appTheme.colors as unknown as Record<string, unknown>;
  for (const [role, argb] of Object.entries(scheme))
    expect([role, colors[role]]).toEqual([role, hexFromArgb(argb)]);
});
