// The database layer's contract, against the browser's worker engine over OPFS.
import { expect, test } from '@playwright/test';
import { databaseContract } from '../contract/database_contract';

test.describe('the browser worker engine', () => {
  for (const { name } of databaseContract) {
    test(name, async ({ page }) => {
      await page.goto('./tests/browser/contract.html');
      await page.waitForFunction(() => window.__contract !== undefined);
      expect(await page.evaluate((caseName) => window.__contract!.run(caseName), name)).toBe('ok');
    });
  }
});
