// A build step: the app's icons are published under names that carry a hash of their content, like the rest of
// the build's files, so a host may let browsers keep them. The page's icon link and the web manifest name those
// copies; a favicon and the manifest's icon then share one download even where nothing can be revalidated.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';
import type { Plugin } from 'vite';

/** The published name of a file of public/icons: "icons/<name>-<hash>.<ext>". */
export function hashedIconName(source: string): string {
  const hash = createHash('sha256').update(readFileSync(source)).digest('base64url').slice(0, 10);
  const extension = extname(source);
  return `icons/${basename(source, extension)}-${hash}${extension}`;
}

export function hashedIcons(sources: readonly string[]): Plugin {
  const published = sources.map((source) => ({ source, fileName: hashedIconName(source), plain: `icons/${basename(source)}` }));
  return {
    name: 'zarvendi-hashed-icons',
    apply: 'build',
    generateBundle() {
      for (const { source, fileName } of published) this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
    },
    transformIndexHtml(html) {
      return published.reduce((page, { plain, fileName }) => page.replaceAll(`href="${plain}"`, `href="${fileName}"`), html);
    },
  };
}
