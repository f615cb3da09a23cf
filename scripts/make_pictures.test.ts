import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

interface PictureEntry {
  name: string;
  format: 'webp' | 'png';
  width: number;
  height: number;
  shows: string;
  usedIn: string;
}

const list = JSON.parse(readFileSync(join(root, 'assets-src', 'pictures.json'), 'utf8')) as {
  scale: number;
  pictures: PictureEntry[];
};

// Names the screens ask for with a format other than webp.
const PNG_NAMES = ['update_header', 'dispatch_home_default', 'task_default', 'mine_default', 'default_user_icon'];

describe('the picture list', () => {
  it('names every picture once, with a source and a description, png only where a screen asks for it', () => {
    const names = list.pictures.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    for (const p of list.pictures) {
      expect(existsSync(join(root, 'assets-src', `${p.name}.svg`)), `${p.name}.svg`).toBe(true);
      expect(p.shows.length, p.name).toBeGreaterThan(0);
    }
    expect(list.pictures.filter((p) => p.format === 'png').map((p) => p.name).sort()).toEqual([...PNG_NAMES].sort());
  });

  it('puts empty-state pictures under state/ and nothing else in a sub-folder', () => {
    const nested = list.pictures.filter((p) => p.name.includes('/')).map((p) => p.name);
    expect(nested.sort()).toEqual(['state/zwdd', 'state/zwsp', 'state/zwwl', 'state/zwxx', 'state/zwzh']);
  });
});

describe('the rendered pictures', () => {
  it.each(list.pictures.map((p) => [`${p.name}.${p.format}`, p] as const))(
    '%s exists as a picture of its format and size',
    async (_file, p) => {
      const path = join(root, 'public', 'assets', 'images', `${p.name}.${p.format}`);
      expect(existsSync(path)).toBe(true);
      const meta = await sharp(path).metadata();
      expect(meta.format).toBe(p.format);
      expect([meta.width, meta.height]).toEqual([Math.round(p.width * list.scale), Math.round(p.height * list.scale)]);
      // not a blank: some channel (colour or transparency) varies across the picture
      const stats = await sharp(path).stats();
      expect(stats.channels.some((c) => c.min !== c.max)).toBe(true);
    },
  );

  it('are up to date with their sources and the table in the README', () => {
    const r = spawnSync(process.execPath, [join(root, 'scripts', 'make_pictures.mjs'), '--check'], { cwd: root, encoding: 'utf8' });
    expect(r.status, r.stderr).toBe(0);
    const readme = readFileSync(join(root, 'assets-src', 'README.md'), 'utf8');
    for (const p of list.pictures) expect(readme).toContain(`| ${p.name} | ${p.format} |`);
  });
});

describe('pictures that fill the screen', () => {
  it('carry no words: no source draws text, which could not follow the language', () => {
    const worded = list.pictures.filter((p) => /<text[\s>]/.test(readFileSync(join(root, 'assets-src', `${p.name}.svg`), 'utf8')));
    expect(worded.map((p) => p.name)).toEqual([]);
  });

  it.each(['app_launch', 'app_start_1', 'app_start_2', 'app_start_3'])('%s has a smooth ground: no flat band taller than a few pixels', async (name) => {
    const { data, info } = await sharp(join(root, 'public', 'assets', 'images', `${name}.webp`)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // down a strip near the left edge, below the drawing: the ground's gradient alone
    const x = 40;
    let run = 1;
    let longest = 1;
    for (let y = Math.round(info.height * 0.82) + 1; y < info.height - 60; y += 1) {
      const same = [0, 1, 2].every((c) => data[(y * info.width + x) * 3 + c] === data[((y - 1) * info.width + x) * 3 + c]);
      run = same ? run + 1 : 1;
      longest = Math.max(longest, run);
    }
    // an undithered 8-bit ramp of this ground holds each value for about 70 pixels; lossy webp for over 100
    expect(longest).toBeLessThan(30);
  });
});
