// The JavaScript and CSS a first start loads: what index.html links directly (its module
// script, module preloads and style sheets), gzip-compressed as a server would send them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from '../figure.ts';

export function initialAssets(indexHtml: string): { scripts: string[]; styles: string[] } {
  const attribute = (tag: string, name: string) => new RegExp(`${name}=["']([^"']+)["']`).exec(tag)?.[1];
  const tags = indexHtml.match(/<(script|link)\b[^>]*>/g) ?? [];
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const tag of tags) {
    if (tag.startsWith('<script') && /type=["']module["']/.test(tag) && attribute(tag, 'src')) scripts.push(attribute(tag, 'src')!);
    if (tag.startsWith('<link') && /rel=["']modulepreload["']/.test(tag) && attribute(tag, 'href')) scripts.push(attribute(tag, 'href')!);
    if (tag.startsWith('<link') && /rel=["']stylesheet["']/.test(tag) && attribute(tag, 'href')) styles.push(attribute(tag, 'href')!);
  }
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

const gzipKb = (root: string, files: string[]) =>
  files.reduce((total, file) => total + gzipSync(readFileSync(join(root, 'dist', file.replace(/^\.?\//, ''))), { level: 9 }).length, 0) / 1024;

export const figure: Figure = {
  name: 'bundle',
  async measure({ root }) {
    const { scripts, styles } = initialAssets(readFileSync(join(root, 'dist', 'index.html'), 'utf8'));
    return [
      { figure: 'initial JS (gzip)', value: gzipKb(root, scripts).toFixed(1), unit: 'KiB', target: 150, note: `${scripts.length} file(s)` },
      { figure: 'initial CSS (gzip)', value: gzipKb(root, styles).toFixed(1), unit: 'KiB', note: `${styles.length} file(s)` },
    ];
  },
};
