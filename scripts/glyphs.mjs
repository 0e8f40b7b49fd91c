// Makes the app's icon font: only the Ionicons glyphs the app draws, cut from
// the Ionicons font that @expo/vector-icons ships, with their code points.
//
//   npm run glyphs                 rebuild from the names in src/ui/glyphs.json
//   npm run glyphs -- NAME ...     add glyphs by their Ionicons names, then rebuild
//
// Writes src/ui/glyphs.json (name → code point, sorted) and assets/fonts/glyphs.ttf.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const ionicons = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
const mapFile = path.join(root, 'src/ui/glyphs.json');
const fontFile = path.join(root, 'assets/fonts/glyphs.ttf');

const names = new Set([...Object.keys(JSON.parse(fs.readFileSync(mapFile, 'utf8'))), ...process.argv.slice(2)]);
const unknown = [...names].filter((name) => !(name in ionicons));
if (unknown.length) {
  console.error(`Not Ionicons glyphs: ${unknown.join(', ')}`);
  process.exit(1);
}

const map = Object.fromEntries([...names].sort().map((name) => [name, ionicons[name]]));
const text = Object.values(map).map((code) => String.fromCodePoint(code)).join('');
const font = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts/Ionicons.ttf')), text, { targetFormat: 'truetype' });

fs.writeFileSync(mapFile, `${JSON.stringify(map, null, 2)}\n`);
fs.writeFileSync(fontFile, font);
console.log(`${names.size} glyphs, ${font.length} bytes: ${path.relative(root, fontFile)}`);
