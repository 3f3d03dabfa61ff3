// `npm start`: the stand-in service with the built app, until stopped.
import { startStandIn } from './server.ts';

const port = Number(process.env.PORT ?? 8443);
const standIn = await startStandIn({ port });
console.log(`Zelvoran çalışıyor: ${standIn.url}/`);
console.log('(Kendinden imzalı sertifika: tarayıcının uyarısını bir kez geçin.)');
console.log('Durdurmak için bu terminalde Ctrl+C.');
