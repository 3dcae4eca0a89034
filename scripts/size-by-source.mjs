// Where the bytes of each built script come from. Builds the app with source maps into a
// temporary folder, attributes every generated character of each chunk to its source file, and
// prints, per chunk, the gzip size and the largest sources (their share of the chunk's gzip
// size, estimated from their share of its characters).
//
//   node scripts/size-by-source.mjs [chunk-name-filter] [top-n]
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { SourceMapConsumer } from 'source-map-js';

const [filter = '', topArg = '15'] = process.argv.slice(2);
const top = Number(topArg);
const outDir = mkdtempSync(join(tmpdir(), 'size-by-source-'));

try {
  await build({ logLevel: 'warn', build: { outDir, sourcemap: true, emptyOutDir: true } });
  const assets = join(outDir, 'assets');
  const chunks = readdirSync(assets).filter((name) => name.endsWith('.js') && name.includes(filter));
  const rows = [];
  for (const name of chunks) {
    const code = readFileSync(join(assets, name), 'utf8');
    const gzip = gzipSync(code, { level: 9 }).length;
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(assets, `${name}.map`), 'utf8')));
    const lines = code.split('\n');
    const bySource = new Map();
    let attributed = 0;
    let last = null;
    map.eachMapping((mapping) => {
      if (last) {
        const length =
          last.generatedLine === mapping.generatedLine
            ? mapping.generatedColumn - last.generatedColumn
            : (lines[last.generatedLine - 1] ?? '').length - last.generatedColumn;
        const source = last.source ?? '(none)';
        bySource.set(source, (bySource.get(source) ?? 0) + length);
        attributed += length;
      }
      last = mapping;
    });
    rows.push({ name, gzip, bySource, attributed: Math.max(attributed, 1) });
  }
  rows.sort((a, b) => b.gzip - a.gzip);
  for (const row of rows) {
    console.log(`${row.name}  ${(row.gzip / 1000).toFixed(1)} KB gzip`);
    const grouped = new Map();
    for (const [source, length] of row.bySource) {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const key = match ? match[1] : source.replace(/^(\.\.\/)+/, '');
      grouped.set(key, (grouped.get(key) ?? 0) + length);
    }
    const sorted = [...grouped].sort((a, b) => b[1] - a[1]).slice(0, top);
    for (const [key, length] of sorted) {
      console.log(`   ${((row.gzip * length) / row.attributed / 1000).toFixed(2).padStart(7)} KB  ${key}`);
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
