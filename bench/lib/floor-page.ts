/*
 * Bundles the floor script with esbuild and pairs it with a fixed HTML page, giving one map from
 * relative file name to body and content type.
 */
import { build } from 'esbuild';
import { join, resolve } from 'node:path';
import { BASELINE_BUNDLE, type BaselineFiles } from './baseline-build';

/** Where bench/baseline's floor page is served, once routed (see routeBaseline). */
export const FLOOR_PAGE = 'floor.html';

/**
 * The script's relative src has to equal the key buildFloorPage gives the bundle, so renaming the
 * entry file means changing it here too.
 */
const HTML = `<!doctype html>
<html lang="es-CO">
  <head>
    <meta charset="utf-8" />
    <title>Floor</title>
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0" />
    <style>
      body { margin: 0; font: 17px system-ui, sans-serif; }
      .bench-floor-login { display: block; width: 100%; padding: 16px; font-size: 17px; }
      .row { padding: 24px 16px; border-bottom: 1px solid #ddd; }
    </style>
  </head>
  <body>
    <script type="module" src="floor-baseline.js"></script>
  </body>
</html>
`;

/** The bare sign-in floor page (bench/baseline/floor-baseline.ts), bundled and minified like the others, for routeBaseline. */
export async function buildFloorPage(): Promise<BaselineFiles> {
  // Resolved against the working directory, so the build has to be started from the folder that
  // holds bench.
  const dir = resolve('bench', 'baseline');
  const result = await build({
    ...BASELINE_BUNDLE,
    entryPoints: [join(dir, 'floor-baseline.ts')],
    outdir: dir,
  });
  const files: BaselineFiles['files'] = new Map();
  files.set(FLOOR_PAGE, { body: Buffer.from(HTML), type: 'text/html' });
  for (const file of result.outputFiles) {
    files.set(file.path.slice(dir.length + 1), { body: Buffer.from(file.contents), type: 'application/javascript' });
  }
  return { files };
}
