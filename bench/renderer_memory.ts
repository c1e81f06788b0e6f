// The memory of the renderer process that runs the app's page: the page's and the worker's JavaScript
// heaps, the engine's WebAssembly memory, the DOM and the code, all in one process. Read from Linux's
// /proc: the bench's Chromium runs as a local process, and every process of one launch carries its
// profile folder on its command line.
import { readdirSync, readFileSync } from 'node:fs';

export type RendererMemory =
  | { read: true; pid: number; pssBytes: number; rssBytes: number; renderers: number }
  | { read: false; why: string };

/**
 * The process's command line with one space around each argument. Chromium rewrites the title of the
 * processes it forks, which joins their arguments with spaces instead of NULs: an argument is matched
 * with the spaces around it.
 */
const commandLineOf = (pid: string): string => ` ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')} `;

/** True when one of the process's threads is a dedicated worker's: the app's page is the one with the database worker. */
function runsAWorker(pid: string): boolean {
  return readdirSync(`/proc/${pid}/task`).some((task) => {
    try {
      return readFileSync(`/proc/${pid}/task/${task}/comm`, 'utf8').startsWith('DedicatedWorker');
    } catch {
      return false; // the thread ended while we looked
    }
  });
}

/** One field of smaps_rollup ("Pss:", "Rss:"), in bytes. */
function field(rollup: string, name: string): number {
  const found = new RegExp(`^${name}:\\s+(\\d+) kB$`, 'm').exec(rollup);
  if (!found) throw new Error(`smaps_rollup has no ${name} line`);
  return Number(found[1]) * 1024;
}

/** The renderer of the browser launched on `profile` whose page runs the database worker. */
export function rendererMemory(profile: string): RendererMemory {
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch (error) {
    return { read: false, why: `no /proc to read (${error instanceof Error ? error.message : String(error)})` };
  }
  const renderers = pids.filter((pid) => {
    try {
      const line = commandLineOf(pid);
      return line.includes(' --type=renderer ') && line.includes(` --user-data-dir=${profile} `);
    } catch {
      return false; // a process that ended, or one not ours to read
    }
  });
  if (renderers.length === 0) return { read: false, why: `no renderer process with --user-data-dir=${profile} was found` };
  const pages = renderers.filter((pid) => {
    try {
      return runsAWorker(pid);
    } catch {
      return false;
    }
  });
  if (pages.length !== 1) return { read: false, why: `${pages.length} of the ${renderers.length} renderer processes run a dedicated worker; expected one` };
  const pid = pages[0]!;
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return { read: true, pid: Number(pid), pssBytes: field(rollup, 'Pss'), rssBytes: field(rollup, 'Rss'), renderers: renderers.length };
  } catch (error) {
    return { read: false, why: `/proc/${pid}/smaps_rollup could not be read: ${error instanceof Error ? error.message : String(error)}` };
  }
}
