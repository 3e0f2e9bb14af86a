import AllMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MaterialIcons } from './OfflinePanel';

test("the panel's two icons are Material Icons' own glyphs and font family", () => {
  const all = AllMaterialIcons.getRawGlyphMap();
  expect(MaterialIcons.getRawGlyphMap()).toEqual({
    'wifi-off': all['wifi-off'],
    refresh: all.refresh,
  });
  expect(MaterialIcons.font).toEqual(AllMaterialIcons.font);
});
