// A seam for tests: runs before every statement and may delay it or make it fail. Unset in normal use.
import type { SqlValue } from './types';

export type StatementHook = (sql: string, args: readonly SqlValue[]) => Promise<void>;

let hook: StatementHook | undefined;

export function setStatementHook(next: StatementHook | undefined): void {
  hook = next;
}

export async function beforeStatement(sql: string, args: readonly SqlValue[]): Promise<void> {
  if (hook) await hook(sql, args);
}
