// Expo scales the adaptive icon's picture to the full layer, where the launcher's
// mask cuts off the edges. This redraws the launcher icons with the logo inside
// the safe zone, on the brand's icon background, after Expo's own icon step has written them.
const fs = require('fs');
const path = require('path');

const { withDangerousMod } = require('expo/config-plugins');

const { DENSITIES, logoOn } = require('./images');

// dp sizes from Android's icon guidelines: 108dp adaptive layers with a 66dp
// safe circle, 48dp legacy icons.
const ICONS = [
  { file: 'ic_launcher_foreground.webp', dp: 108, share: 0.5 },
  { file: 'ic_launcher.webp', dp: 48, share: 0.7, filled: true },
  { file: 'ic_launcher_round.webp', dp: 48, share: 0.6, filled: true, round: true },
];

module.exports = function withLogoIcons(config, { logo, background = '#FFFFFF' }) {
  const fill = parseInt(`${background.slice(1)}ff`, 16) >>> 0;
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const source = path.resolve(projectRoot, logo);
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const dir = path.join(res, `mipmap-${density}`);
        await fs.promises.mkdir(dir, { recursive: true });
        for (const { file, dp, filled, ...look } of ICONS) {
          // Expo writes PNG data under .webp names too; aapt goes by content.
          const size = Math.round(dp * scale);
          const png = await logoOn(source, { size, ...look, ...(filled && { background: fill }) });
          await fs.promises.writeFile(path.join(dir, file), png);
        }
      }
      return config;
    },
  ]);
};
