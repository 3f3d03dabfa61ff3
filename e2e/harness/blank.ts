// The floor for the start-up benchmark: a page that only opens the database and commits one read.
import { openDatabase } from '../../www/platform/db/index.ts';

const db = openDatabase('Database', '1.0', 'zelvoran', 2000000);
db.transaction((tx) => tx.executeSql('SELECT COUNT(*) FROM zvm_params'), undefined, () => performance.mark('zv-startup-committed'));
