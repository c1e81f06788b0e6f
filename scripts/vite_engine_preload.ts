// A build step: the page asks for the database engine from its first lines, as it asks for its own script,
// so that on a slow first visit the engine is not queued behind fonts and pictures. The app's own fetch of
// it (engine_download.ts) then takes the preloaded answer: one download.
import type { Plugin } from 'vite';

export function preloadEngine(): Plugin {
  return {
    name: 'zarvendi-engine-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const engine = Object.keys(context.bundle ?? {}).find((name) => /\/mc-wa-sqlite-[\w-]+\.wasm$/.test(name));
        if (engine === undefined) return [];
        return [{ tag: 'link', attrs: { rel: 'preload', href: `./${engine}`, as: 'fetch', type: 'application/wasm', crossorigin: '' }, injectTo: 'head-prepend' }];
      },
    },
  };
}
