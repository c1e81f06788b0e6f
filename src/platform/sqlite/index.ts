// Picks the database layer of the target. Tools and tests under Node hand in their own with setDatabaseLayer.
import type { DatabaseLayer } from './types';

let layer: Promise<DatabaseLayer> | undefined;

export function databaseLayer(): Promise<DatabaseLayer> {
  layer ??= import('./web').then((web) => web.createWebLayer());
  return layer;
}

export function setDatabaseLayer(next: DatabaseLayer | undefined): void {
  layer = next && Promise.resolve(next);
}
