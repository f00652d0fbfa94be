/**
 * Draws the layers of the Android adaptive icon at their own size, 108 dp a side, at every
 * density, from resources/icon-foreground.png and resources/icon-background.png, and writes the
 * adaptive icon to use them whole. capacitor-assets draws them at the 48 dp of a legacy icon
 * inside a 16.7 % inset, which the launcher then scales up 1.5×; `npm run native:assets` runs
 * this after it.
 * Usage: tsx scripts/adaptive-icon.ts
 */
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';

const RES = 'android/app/src/main/res';
/** Pixels a dp at each density. */
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const LAYER_DP = 108;

const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

async function main(): Promise<void> {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = Math.round(LAYER_DP * scale);
    for (const layer of ['foreground', 'background']) {
      await sharp(`resources/icon-${layer}.png`)
        .resize(size, size)
        .png({ compressionLevel: 9 })
        .toFile(`${RES}/mipmap-${density}/ic_launcher_${layer}.png`);
    }
  }
  for (const icon of ['ic_launcher', 'ic_launcher_round']) writeFileSync(`${RES}/mipmap-anydpi-v26/${icon}.xml`, ADAPTIVE_ICON);
  console.log(`Adaptive icon layers drawn at ${LAYER_DP} dp for ${Object.keys(DENSITIES).join(', ')}`);
}

void main();
