import { Injectable, inject } from '@angular/core';

import { destinationInformationEndpoint } from '../data/endpoints.data';
import { unknownErrorMessage } from '../data/messages.data';
import { DestinationCodes } from '../models/destination-codes';
import { Information } from '../models/information';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';

// The entry information of destinations, from the outside destination information service. Provided by the
// destination page's module.
@Injectable()
export class InformationService {
  private readonly rest = inject(RestService);
  private readonly utilities = inject(UtilitiesService);

  get endpoint(): string {
    return destinationInformationEndpoint;
  }

  // The records in the answer's order; null once a failure has been reported, and then the page must close.
  // Only `ids` goes out: the outside service gets no session and no body.
  async getInformations(destinations: DestinationCodes): Promise<Information[] | null> {
    const result = await this.rest.get(this.endpoint, [destinations.toIdsParameter()], true);
    const informations = result.success ? Information.listFromServer(result.data) : null;
    if (informations === null) {
      // An answer that is no list is as unreadable as a failed one.
      void this.utilities.showAlert('Error', result.success ? unknownErrorMessage : result.message);
    }
    return informations;
  }
}
