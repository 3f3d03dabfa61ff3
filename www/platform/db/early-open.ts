// Loaded ahead of the page's own script by the pages that open the database: the worker, the
// WebAssembly compile and the open start while the rest of the page loads.
import { startOpeningEarly } from './index.ts';

startOpeningEarly('Database');
