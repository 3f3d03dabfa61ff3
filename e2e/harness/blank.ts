// The floor for the start-up benchmark: a page that only opens the database and reads what the home
// screen draws (cities and rates), then says it is ready the way the home page does.
import { openPageDatabase } from '../../www/lib/page-database.ts';

const db = openPageDatabase();
db.readTransaction((tx) => {
  tx.executeSql('SELECT id, isim FROM zvm_sehir ORDER BY sira', [], (t) => {
    t.executeSql('SELECT * FROM zvm_doviz WHERE id = 1', []);
  });
}, undefined, () => { document.body.dataset.homeReady = '1'; });
