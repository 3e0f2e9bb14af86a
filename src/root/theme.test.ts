import { hexFromArgb, Scheme } from '@material/material-color-utilities';

import { LIGHT_SCHEME } from './lightScheme';
import { appTheme, SEED_COLOR } from './theme';

test("the written-out scheme is the library's light scheme of the seed, mapped role by role", () => {
  const scheme = Scheme.light(SEED_COLOR).toJSON();
  expect(LIGHT_SCHEME).toEqual(scheme);
  const colors = appTheme.colors as unknown as Record<string, unknown>;
  for (const [role, argb] of Object.entries(scheme))
    expect([role, colors[role]]).toEqual([role, hexFromArgb(argb)]);
});
