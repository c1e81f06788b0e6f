import { expect, test } from '@playwright/test';
import { openApp, pickDirection, resultRows, typeSlowly } from './support';

test('two tabs opened at once both search and star; the file is installed once and stays sound', async ({ context }) => {
  // The second tab waits for the first to hand over the file, which takes a few seconds on a busy machine.
  test.setTimeout(60_000);
  const [first, second] = [await context.newPage(), await context.newPage()];
  await Promise.all([openApp(first), openApp(second)]);
  for (const page of [first, second]) {
    await pickDirection(page, 'انگلیسی به پشتو');
    await typeSlowly(page, 'water');
    await expect(resultRows(page).first()).toContainText('water');
  }
  await resultRows(first).first().getByRole('button', { name: 'star' }).click();
  // The star's write is not awaited by the screen: wait until it is in the file.
  await first.evaluate(() => window.__zarvendi!.statementsSettled());
  await second.getByRole('textbox', { name: 'search' }).fill('');
  await typeSlowly(second, 'water');
  await expect(resultRows(second).first().getByRole('button', { name: 'star' })).toHaveAttribute('aria-pressed', 'true');
  const files = await first.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('databases');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(files).toContain('dic.db');
  expect(files).not.toContain('dic.db.part');
});
