/**
 * Draws the source pictures of the app icons and launch splash screens into resources/,
 * from which `npm run native:assets` generates every size the native projects need.
 * Usage: tsx scripts/draw-native-pictures.ts
 */
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

const PURPLE = '#4b1d7a';
/** The app's mark on a 1024 square: a ring around a bold Z. */
const MARK =
  '<circle cx="512" cy="512" r="300" fill="none" stroke="#fff" stroke-width="48"/>' +
  '<path fill="#fff" d="M372 382H652V432L452 642H652V692H372V642L572 432H372Z"/>';

function svg(size: number, { background, markScale }: { background: string | null; markScale: number }): Buffer {
  const offset = (size - 1024 * markScale) / 2;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${fill}` +
      `<g transform="translate(${offset} ${offset}) scale(${markScale})">${MARK}</g></svg>`,
  );
}

async function draw(file: string, picture: Buffer): Promise<void> {
  await sharp(picture).png().toFile(`resources/${file}`);
}

async function main(): Promise<void> {
  mkdirSync('resources', { recursive: true });
  await draw('icon-only.png', svg(1024, { background: PURPLE, markScale: 1 }));
  // Adaptive icons: the launcher masks the layers, so the mark stays inside the central two thirds.
  await draw('icon-foreground.png', svg(1024, { background: null, markScale: 0.8 }));
  await draw('icon-background.png', svg(1024, { background: PURPLE, markScale: 0 }));
  await draw('splash.png', svg(2732, { background: PURPLE, markScale: 0.7 }));
  await draw('splash-dark.png', svg(2732, { background: PURPLE, markScale: 0.7 }));
}

void main();
