// The call-report statistics endpoint; it keeps every report for tests to read.
import type { EndpointTable, ServiceRequest } from '../framework.ts';

/** The query pairs of every report received, oldest first. */
export const statsCalls: Array<Array<[string, string]>> = [];

export function reset(): void {
  statsCalls.length = 0;
}

export const endpoints: EndpointTable = {
  'stats-ilan-tel-mesaj.php': (req: ServiceRequest) => {
    statsCalls.push(req.query.map(([k, v]) => [k, v]));
    return { api_result_code: 0 };
  },
};
