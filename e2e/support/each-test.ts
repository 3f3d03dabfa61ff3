// Runs around every end-to-end test: a database failure that no page handled fails the test.
import { afterEach } from 'vitest';
import { flushDatabaseFailures, takeDatabaseFailures } from './database-failures.ts';

afterEach(async () => {
  await flushDatabaseFailures();
  const failures = takeDatabaseFailures();
  if (failures.length > 0) throw new Error(`database failures nobody handled:\n${failures.join('\n')}`);
});
