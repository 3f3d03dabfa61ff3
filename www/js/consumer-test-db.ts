// For unit tests: an in-memory database holding a fresh install's consumer tables, made by the real schema steps.
import { openMemoryDatabase, type MemoryDatabase } from '../platform/db/node-driver.ts';
import { populateDB } from './consumer-schema.ts';

export async function consumerDb(): Promise<MemoryDatabase> {
  const m = await openMemoryDatabase();
  await new Promise<void>((resolve, reject) => {
    m.db.transaction(populateDB(m.db, { setOverlayTitle: () => undefined, onLastSyncRead: () => undefined }), reject,
      () => m.db.transaction(() => undefined, undefined, () => resolve()));
  });
  return m;
}
