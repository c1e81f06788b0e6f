// The page's side of the engine's start: it downloads and compiles the engine's WebAssembly, reporting the
// bytes as they come (on a slow first visit the engine is most of what the first results wait for), and
// hands the compiled module to the worker.
import wasmUrl from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm?url';
import type { InstallProgress } from '../types';

/** The engine's size, for the progress of a download whose length the host does not say (a compressed one). */
declare const __ZARVENDI_ENGINE_BYTES__: number | undefined;
const builtSize = typeof __ZARVENDI_ENGINE_BYTES__ === 'number' ? __ZARVENDI_ENGINE_BYTES__ : undefined;

/** Compiles the engine as it arrives; `onProgress` hears the bytes received and how many are due. */
export async function downloadEngine(onProgress: InstallProgress): Promise<WebAssembly.Module> {
  const response = await fetch(wasmUrl);
  if (!response.ok || !response.body) throw new Error(`could not load the database engine: HTTP ${response.status}`);
  const length = response.headers.has('content-encoding') ? Number.NaN : Number(response.headers.get('content-length'));
  const size = length > 0 ? length : builtSize;
  let received = 0;
  const counted = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        onProgress(received, size);
        controller.enqueue(chunk);
      },
    }),
  );
  return WebAssembly.compileStreaming(new Response(counted, { headers: { 'content-type': 'application/wasm' } }));
}
