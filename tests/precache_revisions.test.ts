// A build into another output folder: the service worker's revisions are those of the files it precaches
// there, not of an earlier build's in dist/ (which would make every later start refuse them).
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { temporaryFolder } from './support/fixture';

describe('vite build --outDir', () => {
  it("revises each precached file by its content in the configured folder", () => {
    const out = join(temporaryFolder(), 'site');
    // Another base makes index.html differ from the one in dist/, as any change to the app would.
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--base', '/elsewhere/', '--logLevel', 'error'], { stdio: 'pipe' });
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    const entries = [...worker.matchAll(/\{"revision":"([0-9a-f]{64})","url":"([^"]+)"\}/g)].map(([, revision, url]) => ({ url, revision }));
    expect(entries.map((entry) => entry.url)).toContain('index.html');
    for (const { url, revision } of entries) {
      expect({ url, revision }).toEqual({ url, revision: createHash('sha256').update(readFileSync(join(out, url!))).digest('hex') });
    }
  }, 180_000);
});
