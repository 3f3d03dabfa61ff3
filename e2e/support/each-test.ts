// Runs around every end-to-end test: a database failure that no page handled, or a page that broke
// its content-security policy, fails the test.
import { afterEach } from 'vitest';
import { flushDatabaseFailures, takeDatabaseFailures } from './database-failures.ts';
import { takePolicyViolations } from './policy-violations.ts';

afterEach(async () => {
  await flushDatabaseFailures();
  const failures = takeDatabaseFailures();
  const violations = takePolicyViolations();
  if (failures.length > 0) throw new Error(`database failures nobody handled:\n${failures.join('\n')}`);
  if (violations.length > 0) throw new Error(`content-security policy violations:\n${violations.join('\n')}`);
});
