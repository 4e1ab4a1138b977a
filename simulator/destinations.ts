// The destination information service: GET /destinations/Prod?ids=GB,US answers one record per known
// country, in the order asked, each once; unknown codes are left out. It takes `ids` and nothing else: no
// session, no body, no other parameter.

import { destinationRecord, type DestinationRecord } from './fixtures/destinations';
import { jsonAnswer, type OutsideAnswer, type OutsideRequest, type OutsideService } from './outside';

function entryInformation({ path, method, query, raw }: OutsideRequest): OutsideAnswer {
  if (path !== 'Prod') return jsonAnswer(404, { message: `no resource ${path}` });
  if (method !== 'GET') return jsonAnswer(405, { message: `${method} not allowed` });
  const unexpected = Object.keys(query).filter((name) => name !== 'ids');
  if (unexpected.length > 0) return jsonAnswer(400, { message: `unexpected parameters: ${unexpected.join(', ')}` });
  if (raw !== '') return jsonAnswer(400, { message: 'no body expected' });
  const ids = query['ids'];
  if (ids === undefined) return jsonAnswer(400, { message: 'ids missing' });
  const codes = [...new Set(ids.split(','))];
  const records = codes.map(destinationRecord).filter((record): record is DestinationRecord => record !== undefined);
  return jsonAnswer(200, records);
}

export const destinationService: OutsideService = { prefix: '/destinations/', handle: entryInformation };
