/*
 * Tests how destination codes become a request and how the answer becomes a list of records or a
 * reported failure. Each test builds the service through `serviceAnswering`, which fixes the one
 * answer of the fake `get` and renews both spies; `sentAddress` then rebuilds the address from the
 * recorded call. The spies are therefore usable only after `serviceAnswering` has run.
 */
import { TestBed } from '@angular/core/testing';

import { connectionErrorMessage, unknownErrorMessage } from '../data/messages.data';
import { DestinationCodes } from '../models/destination-codes';
import { Result } from '../models/result';
import { InformationService } from './information.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';

describe('InformationService', () => {
  let get: ReturnType<typeof vi.fn>;
  let showAlert: ReturnType<typeof vi.fn>;

  function serviceAnswering(result: Result): InformationService {
    get = vi.fn(async () => result);
    showAlert = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        InformationService,
        { provide: RestService, useValue: { get } },
        { provide: UtilitiesService, useValue: { showAlert } },
      ],
    });
    return TestBed.inject(InformationService);
  }

  // The address as it goes over the wire.
  function sentAddress(): string {
    // The service may leave out the fourth argument; undefined is counted as true here, so only an
    // explicit false would fail.
    const [url, params, showLoading, isJSON] = get.mock.calls[0];
    expect([showLoading, isJSON ?? true]).toEqual([true, true]);
    return (
      url +
      '?' +
      params.map((param: { toParamString(and: boolean): string }, i: number) => param.toParamString(i > 0)).join('')
    );
  }

  // The last row shows why the codes must be encoded: unescaped, "&" would begin a second
  // parameter named sessionid and "#" would cut off the rest of the address. The comma is encoded
  // too, so the list ['GB', 'US', 'FR'] goes out as GB%2CUS%2CFR in a single `ids`.
  it.each<[string, unknown, string]>([
    ['one text, as it is', 'GB', '/destinations/Prod?ids=GB'],
    ['a text of several codes, as it is', 'GB,US', '/destinations/Prod?ids=GB%2CUS'],
    ['a list, joined by ","', ['GB', 'US', 'FR'], '/destinations/Prod?ids=GB%2CUS%2CFR'],
    [
      'a text with signs that mean something in an address',
      'GB&sessionid=1#x',
      '/destinations/Prod?ids=GB%26sessionid%3D1%23x',
    ],
  ])('asks for %s, under the overlay, with nothing but ids', async (_case, destinations, address) => {
    const service = serviceAnswering(new Result(true, '', []));
    await service.getInformations(DestinationCodes.fromServer(destinations));
    expect(get).toHaveBeenCalledTimes(1);
    expect(sentAddress()).toBe(address);
  });

  it('gives the records of the answer in its order', async () => {
    // The text 'no record' is dropped without failing the whole answer, so three elements give two
    // records. `ShowingMore` is not in the answer and must come out as false.
    const service = serviceAnswering(
      new Result(true, '', [{ CountryName: 'UNITED STATES' }, 'no record', { CountryName: 'UNITED KINGDOM' }]),
    );
    const informations = await service.getInformations(DestinationCodes.fromServer(['US', 'GB']));
    expect(informations?.map((information) => [information.CountryName, information.ShowingMore])).toEqual([
      ['UNITED STATES', false],
      ['UNITED KINGDOM', false],
    ]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // A failed request is reported with its own message. The other two succeeded but hold no list,
  // so they have no message to show and get the unknown-error text.
  it.each([
    ['a failed request', new Result(false, connectionErrorMessage), connectionErrorMessage],
    ['an answer that is a record', new Result(true, '', {}), unknownErrorMessage],
    ['an answer that is null', new Result(true, '', null), unknownErrorMessage],
  ])('reports %s with "Error" and gives no list', async (_case, result, message) => {
    const service = serviceAnswering(result);
    expect(await service.getInformations(DestinationCodes.fromServer('GB'))).toBeNull();
    expect(showAlert.mock.calls).toEqual([['Error', message]]);
  });
});
