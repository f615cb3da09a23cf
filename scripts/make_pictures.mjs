#!/usr/bin/env node
// Renders every picture the app names from its SVG source in assets-src/ into
// public/assets/images/<name>.<format>, at `scale` pixels per logical point.
//
//   node scripts/make_pictures.mjs            render what changed
//   node scripts/make_pictures.mjs --force    render everything again
//   node scripts/make_pictures.mjs --check    fail when an output is missing or stale
//   node scripts/make_pictures.mjs --sheet /tmp/pictures.png   also tile all pictures into one PNG
//
// A picture is rendered again only when its source, its entry or the renderer changed
// (recorded in assets-src/rendered.json), so a second run writes nothing.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');
const outDir = join(root, 'public', 'assets', 'images');
const manifestPath = join(srcDir, 'rendered.json');
const readmePath = join(srcDir, 'README.md');

// Bump when the encoder settings below change, so every picture is rendered again.
const RENDER_VERSION = 1;
// Pictures up to this many pixels are stored losslessly (icons keep crisp edges);
// larger illustrations use lossy webp, which is a fraction of the size, unless their entry
// asks for `"lossless": true` (a dithered gradient, whose grain lossy webp smooths into bands).
const LOSSLESS_MAX_PIXELS = 300 * 300;
const WEBP_QUALITY = 90;

const args = process.argv.slice(2);
const force = args.includes('--force');
const check = args.includes('--check');
const sheetAt = args.indexOf('--sheet');
const sheetPath = sheetAt >= 0 ? args[sheetAt + 1] : null;

const { scale, pictures } = JSON.parse(readFileSync(join(srcDir, 'pictures.json'), 'utf8'));

function outputPath(p) {
  return join(outDir, `${p.name}.${p.format}`);
}

function pixelSize(p) {
  return { width: Math.round(p.width * scale), height: Math.round(p.height * scale) };
}

function fingerprint(p, svg) {
  return createHash('sha256')
    .update(JSON.stringify({ v: RENDER_VERSION, sharp: sharp.versions.sharp, name: p.name, format: p.format, ...pixelSize(p), ...(p.lossless ? { lossless: true } : {}) }))
    .update(svg)
    .digest('hex');
}

async function render(p, svg) {
  const { width, height } = pixelSize(p);
  const meta = await sharp(svg).metadata();
  // Rasterise the vector at the target size rather than scaling a small bitmap up.
  const density = Math.min(2400, 72 * Math.max(width / meta.width, height / meta.height));
  let img = sharp(svg, { density }).resize(width, height, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } });
  if (p.format === 'png') img = img.png({ compressionLevel: 9, adaptiveFiltering: true });
  else if (p.format === 'webp') {
    img = p.lossless || width * height <= LOSSLESS_MAX_PIXELS
      ? img.webp({ lossless: true, effort: 6 })
      : img.webp({ quality: WEBP_QUALITY, alphaQuality: 100, effort: 6, smartSubsample: true });
  } else throw new Error(`${p.name}: unsupported format ${p.format}`);
  const buf = await img.toBuffer();
  mkdirSync(dirname(outputPath(p)), { recursive: true });
  writeFileSync(outputPath(p), buf);
}

function readmeTable() {
  const rows = pictures.map((p) => {
    const px = pixelSize(p);
    return `| ${p.name} | ${p.format} | ${p.width} x ${p.height} (${px.width} x ${px.height} px) | ${p.shows} | ${p.usedIn} |`;
  });
  return ['| name | format | size in points (rendered) | shows | used in |', '|---|---|---|---|---|', ...rows].join('\n');
}

function updateReadme() {
  const begin = '<!-- pictures:begin -->';
  const end = '<!-- pictures:end -->';
  const text = readFileSync(readmePath, 'utf8');
  const a = text.indexOf(begin);
  const b = text.indexOf(end);
  if (a < 0 || b < a) throw new Error('assets-src/README.md lacks the picture table markers');
  const next = `${text.slice(0, a + begin.length)}\n${readmeTable()}\n${text.slice(b)}`;
  if (next !== text) {
    if (check) return false;
    writeFileSync(readmePath, next);
  }
  return true;
}

function listOutputs(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((f) => {
    const full = join(dir, f);
    return statSync(full).isDirectory() ? listOutputs(full) : [full];
  });
}

async function contactSheet(path) {
  const cell = 200;
  const label = 28;
  const cols = 8;
  const rows = Math.ceil(pictures.length / cols);
  const tiles = [];
  for (const [i, p] of pictures.entries()) {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * (cell + label);
    const input = await sharp(outputPath(p)).resize(cell - 16, cell - 16, { fit: 'inside' }).toBuffer();
    const m = await sharp(input).metadata();
    tiles.push({ input, left: x + Math.round((cell - m.width) / 2), top: y + Math.round((cell - m.height) / 2) });
    const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${label}"><text x="${cell / 2}" y="19" font-family="DejaVu Sans, sans-serif" font-size="14" text-anchor="middle" fill="#333">${p.name}</text></svg>`;
    tiles.push({ input: Buffer.from(text), left: x, top: y + cell });
  }
  // A checkered ground shows where pictures are transparent.
  const ground = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * (cell + label)}"><defs><pattern id="c" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#fff"/><rect width="10" height="10" fill="#f1f1f1"/><rect x="10" y="10" width="10" height="10" fill="#f1f1f1"/></pattern></defs><rect width="100%" height="100%" fill="url(#c)"/></svg>`;
  await sharp(Buffer.from(ground)).composite(tiles).png().toFile(path);
  console.log(`contact sheet: ${path}`);
}

async function main() {
  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {};
  const nextManifest = {};
  const problems = [];
  const todo = [];
  for (const p of pictures) {
    const srcPath = join(srcDir, `${p.name}.svg`);
    if (!existsSync(srcPath)) {
      problems.push(`missing source ${relative(root, srcPath)}`);
      continue;
    }
    const svg = readFileSync(srcPath);
    const hash = fingerprint(p, svg);
    nextManifest[`${p.name}.${p.format}`] = hash;
    const fresh = !force && manifest[`${p.name}.${p.format}`] === hash && existsSync(outputPath(p));
    if (fresh) continue;
    if (check) problems.push(`stale or missing output ${relative(root, outputPath(p))}`);
    else todo.push([p, svg]);
  }
  const rendered = todo.length;
  // Render several pictures at once; the encoders are single-threaded per picture.
  const workers = Array.from({ length: Math.max(1, availableParallelism()) }, async () => {
    for (let job = todo.shift(); job; job = todo.shift()) await render(...job);
  });
  await Promise.all(workers);
  if (!updateReadme()) problems.push('assets-src/README.md table is out of date');
  const expected = new Set(pictures.map((p) => outputPath(p)));
  const extra = listOutputs(outDir).filter((f) => /\.(webp|png)$/.test(f) && !expected.has(f));
  for (const f of extra) console.warn(`not in pictures.json: ${relative(root, f)}`);
  if (problems.length) {
    for (const m of problems) console.error(m);
    process.exit(1);
  }
  if (!check) {
    const text = `${JSON.stringify(nextManifest, null, 2)}\n`;
    if (!existsSync(manifestPath) || readFileSync(manifestPath, 'utf8') !== text) writeFileSync(manifestPath, text);
  }
  console.log(check ? `${pictures.length} pictures up to date` : `${rendered} rendered, ${pictures.length - rendered} unchanged`);
  if (sheetPath) await contactSheet(sheetPath);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
