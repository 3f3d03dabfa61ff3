// Stand-in member check until the member accounts land: any token of the form tok-<id>.
import { field, type ServiceRequest } from './framework.ts';

export function memberOf(req: ServiceRequest): string | null {
  const id = field(req, 'user_id') ?? '';
  return id !== '' && field(req, 'api_user_hash') === `tok-${id}` ? id : null;
}
