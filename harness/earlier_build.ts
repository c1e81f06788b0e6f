// Builds the test app once more as an earlier release would have shipped it (into dist-test-earlier): the
// same app, its dictionary a few lines short of the sources' and one translation other than theirs. A test
// deploys the test build over it, as a new release reaches an installed app.
//   tsx harness/earlier_build.ts        (run by npm run build:test, after the test build)
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileDictionary } from '../dictionary/compile';
import { databasePassphrase } from '../src/settings';
import { earlierBuild } from './builds';

const staging = '.earlier-build';

/** What the earlier release lacked or had otherwise, in the English–Pashto source. */
export const earlierRelease = {
  /** Lines the sources have and the earlier dictionary had not. */
  added: ['ladder\tزینه', 'elbow\tڅنګل'],
  /** A line of the sources, and the earlier dictionary's line in its place (a fixture's mark, not an entry). */
  mended: ['kettle\tچاینکه', 'kettle\tچاینکه (earlier)'],
} as const;

function earlierSources(into: string): void {
  mkdirSync(into, { recursive: true });
  for (const name of readdirSync('dictionary').filter((file) => file.endsWith('.tsv'))) {
    let text = readFileSync(join('dictionary', name), 'utf8');
    if (name === 'en2pashto.tsv') {
      for (const line of earlierRelease.added) {
        if (!text.includes(`\n${line}\n`)) throw new Error(`dictionary/en2pashto.tsv no longer has "${line}": name another line in harness/earlier_build.ts`);
        text = text.replace(`\n${line}\n`, '\n');
      }
      const [now, then] = earlierRelease.mended;
      if (!text.includes(`\n${now}\n`)) throw new Error(`dictionary/en2pashto.tsv no longer has "${now}": name another line in harness/earlier_build.ts`);
      text = text.replace(`\n${now}\n`, `\n${then}\n`);
    }
    writeFileSync(join(into, name), text);
  }
}

if (process.argv[1]?.endsWith('earlier_build.ts')) {
  rmSync(staging, { recursive: true, force: true });
  cpSync('public', join(staging, 'public'), { recursive: true });
  earlierSources(join(staging, 'sources'));
  const { errors } = compileDictionary(join(staging, 'sources'), join(staging, 'public/assets/dic.db'), databasePassphrase);
  if (errors.length > 0) throw new Error(`the earlier dictionary did not compile:\n${errors.join('\n')}`);
  const environment = { ...process.env, ZARVENDI_TEST_PAGES: '1', BUILD_PUBLIC_DIR: join(staging, 'public') };
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', earlierBuild, '--emptyOutDir'], { stdio: 'inherit', env: environment });
}
