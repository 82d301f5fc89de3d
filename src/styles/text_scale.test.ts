/*
 * Walks the stylesheets under `src`, a path relative to the working directory, and lists each
 * unscaled font size as file, line and text, so a failure names the places.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

describe('the stylesheets at the user text size', () => {
  it('write every fixed font size times --nv-text-scale, icons and ads of a fixed size apart', () => {
    const fixed: string[] = [];
    for (const file of cssFiles('src')) {
      const lines = readFileSync(file, 'utf8').split('\n');
      lines.forEach((line, i) => {
        // `font-size: 14px;` matches; `font-size: calc(14px * var(--nv-text-scale));` does not,
        // because the digits must directly follow the colon.
        if (!/font-size:\s*[\d.]+px\s*;/.test(line)) return;
        if (/keeps its size at any text size/.test(lines[i - 1] ?? '')) return;
        fixed.push(`${file}:${i + 1}: ${line.trim()}`);
      });
    }
    expect(fixed).toEqual([]);
  });
});
