/*
 * Which source modules each signed-in home's JavaScript is made of: builds the apps with source maps
 * into a temporary folder, finds the files each home loads, and shares each file's Brotli size among its
 * modules by how much of the file each one's code is, compressed on its own. It prints figures; it is
 * not a test.
 *
 *   npx tsx e2e/bench/home-modules.ts          (TOP=30 for more modules per home)
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type MappingItem } from 'source-map-js';
import { repositoryRoot } from '../harness.js';
import { homeFiles } from './home-size.js';

const shown = Number(process.env.TOP ?? 15);

/** A package's module by its path in the package, the app's own by its path in the repository. */
const moduleName = (path: string) =>
  path.includes('node_modules/')
    ? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length)
    : relative(repositoryRoot, path);

/** Each module's share of the file's Brotli bytes. */
function moduleShares(distDir: string, file: string): Map<string, number> {
  const brotli = statSync(join(distDir, `${file}.br`)).size;
  // the bundler's own helpers come without a map
  if (!existsSync(join(distDir, `${file}.map`))) return new Map([[`(bundler file ${file})`, brotli]]);
  const code = readFileSync(join(distDir, file), 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(distDir, `${file}.map`), 'utf8')));
  const spans: MappingItem[] = [];
  map.eachMapping((mapping) => spans.push(mapping));
  const text = new Map<string, string>();
  spans.forEach((span, index) => {
    const next = spans[index + 1];
    const line = code[span.generatedLine - 1] ?? '';
    const end = next?.generatedLine === span.generatedLine ? next.generatedColumn : line.length;
    const name = span.source
      ? moduleName(resolve(dirname(join(distDir, file)), span.source))
      : '(bundler glue)';
    text.set(name, (text.get(name) ?? '') + line.slice(span.generatedColumn, end));
  });
  const alone = new Map([...text].map(([name, part]) => [name, gzipSync(part).length]));
  const sum = [...alone.values()].reduce((total, bytes) => total + bytes, 0);
  return new Map([...alone].map(([name, bytes]) => [name, (bytes / sum) * brotli]));
}

const distDir = mkdtempSync(join(tmpdir(), 'bixolun-home-modules-'));
try {
  execSync(
    `npx vite build --config apps/vite.config.ts --sourcemap --outDir ${JSON.stringify(distDir)} --emptyOutDir --logLevel warn`,
    { cwd: repositoryRoot, stdio: 'inherit' },
  );
  for (const { name, files } of await homeFiles(distDir)) {
    const modules = new Map<string, number>();
    for (const file of files)
      for (const [module, bytes] of moduleShares(distDir, file))
        modules.set(module, (modules.get(module) ?? 0) + bytes);
    const total = [...modules.values()].reduce((sum, bytes) => sum + bytes, 0);
    console.log(
      `${name}: ${(total / 1024).toFixed(1)} KiB Brotli in ${files.length} file(s); the largest modules:`,
    );
    for (const [module, bytes] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, shown))
      console.log(`  ${(bytes / 1024).toFixed(2).padStart(6)} KiB  ${module}`);
  }
} finally {
  rmSync(distDir, { recursive: true, force: true });
}
