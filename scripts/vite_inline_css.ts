// A build step: the page's style sheets go into the HTML itself, so the first paint waits for no request.
// They are small (fonts and the results list); the files stay too, for chunks loaded later that name them.
import type { Plugin } from 'vite';

/** url(./file) in a sheet under `assets/` reads from the page, one folder up. */
function fromPage(css: string, folder: string): string {
  return css.replace(/url\(\s*(['"]?)\.\/(?!\/)/g, `url($1./${folder}/`);
}

export function inlineStyleSheets(): Plugin {
  return {
    name: 'zarvendi-inline-style-sheets',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (tag, fileName: string) => {
          const asset = bundle[fileName];
          if (!asset || asset.type !== 'asset') return tag;
          const folder = fileName.includes('/') ? fileName.slice(0, fileName.lastIndexOf('/')) : '.';
          return `<style>${fromPage(String(asset.source), folder)}</style>`;
        });
      },
    },
  };
}
