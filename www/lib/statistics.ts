// Call reports: the service counts the numbers shown or dialled; nobody waits for its answer.
import { getService, apiKeyParam, type Params } from '../platform/http.ts';

/** Sends a statistics report after the API key; its answer and failure are dropped. */
export function sendStatistics(params: Params): void {
  getService('stats-ilan-tel-mesaj.php', [apiKeyParam(), ...params], () => undefined, () => undefined);
}
