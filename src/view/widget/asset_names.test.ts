import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { assetRegistry } from './asset_registry';

// An asset name without a registered picture shows nothing at all, so a missing file
// goes unnoticed on screen: every picture the app's code names must be registered.

const SRC = path.resolve(__dirname, '../..');
// The SDK seams hand paths to native code; those are not pictures of this registry.
const SKIPPED = [path.join(SRC, 'platform'), path.join(__dirname, 'asset_registry.ts')];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (SKIPPED.includes(full) || entry.name === 'test_support') return [];
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The asset file names a source text spells out: "x.png" literals, base names given to `png(…)` and `icon:` fields. */
function namedAssets(text: string): string[] {
  const files = [...text.matchAll(/['"`](?:assets\/images\/)?([A-Za-z0-9_]+\.png)['"`]/g)].map(
    (m) => m[1],
  );
  const bases = [...text.matchAll(/\b(?:png|pngPath)\(([^,)]*)[,)]/g)].flatMap((call) =>
    [...call[1].matchAll(/'([A-Za-z0-9_]+)'/g)].map((m) => `${m[1]}.png`),
  );
  // Rows and tabs name their icon by its base name, which may hold a space.
  const icons = [...text.matchAll(/\bicon: '([A-Za-z0-9_ ]+)'/g)].map((m) => `${m[1]}.png`);
  return [...files, ...bases, ...icons];
}

test('every picture the app names is a registered asset', () => {
  const missing = sourceFiles(SRC).flatMap((file) =>
    namedAssets(readFileSync(file, 'utf8'))
      .filter((name) => !(name in assetRegistry))
      .map((name) => `${path.relative(SRC, file)}: ${name}`),
  );
  expect(missing).toEqual([]);
});

test('the scan finds names in both spellings', () => {
  expect(
    namedAssets(
      `MyAssetImage.of('a.png'); x("assets/images/b.png"); MyStringAssetImage.png(on ? 'c' : 'd', {})`,
    ),
  ).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
});
