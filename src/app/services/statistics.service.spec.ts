/*
 * Follows usage records through StatisticsService, from being added to the shared list and
 * localStorage to being uploaded in a batch, and back into the list when the upload fails. The web
 * service is a small stub that notes each post and returns whatever the current answer function
 * gives, so a test can hold a reply open or make it fail. The last block checks the periodic
 * upload with fake timers.
 */
import { TestBed } from '@angular/core/testing';

import { statisticsInterval } from '../data/conf.data';
import { baseApiUrl } from '../data/endpoints.data';
import { connectionErrorMessage } from '../data/messages.data';
import { Result } from '../models/result';
import { AppStateService } from './app-state.service';
import { RestService } from './rest.service';
import { StatisticsService } from './statistics.service';
import { UtilitiesService } from './utilities.service';
import { deferred } from '../../testing/deferred';

interface Upload {
  url: string;
  data: unknown;
  showLoading: boolean;
}

describe('StatisticsService', () => {
  let uploads: Upload[];
  // Called afresh for each post, so a test can replace it after the setup and before the upload.
  let answer: () => Promise<Result>;
  let alerts: string[][];
  let state: AppStateService;
  let statistics: StatisticsService;

  beforeEach(() => {
    localStorage.clear();
    uploads = [];
    alerts = [];
    answer = () => Promise.resolve(new Result(true, '', {}));
    const rest = {
      post: (url: string, data: unknown, showLoading: boolean) => {
        // A copy: the batch as it left, whatever happens to the list later.
        uploads.push({ url, data: structuredClone(data), showLoading });
        return answer();
      },
    };
    const utilities = { showAlert: async (header: string, message: string) => void alerts.push([header, message]) };
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useValue: rest },
        { provide: UtilitiesService, useValue: utilities },
      ],
    });
    state = TestBed.inject(AppStateService);
    statistics = TestBed.inject(StatisticsService);
  });

  const stored = () => localStorage.getItem('clientStats');

  // An undefined session leaves the key out, while an empty one is kept as an empty text. The
  // expected strings also fix the order of the keys.
  it.each([
    ['before the first sign-on', undefined, '[{"opname":"Print","iscommand":0,"command":""}]'],
    ['after a sign-off', '', '[{"sessionid":"","opname":"Print","iscommand":0,"command":""}]'],
    ['while signed on', 'S1', '[{"sessionid":"S1","opname":"Print","iscommand":0,"command":""}]'],
  ])('a record made %s', (_, sessionId, expected) => {
    state.sessionId = sessionId;
    const published: unknown[] = [];
    state.clientStatistics.subscribe((list) => published.push(list));
    statistics.addClientStat('Print');
    const [record] = state.clientStatisticsSource.value;
    // JSON leaves out a key whose value is undefined, so the text alone could not show that
    // sessionid is really absent from the record.
    expect(Object.keys(record)).toEqual(Object.keys(JSON.parse(expected)[0]));
    expect(JSON.stringify(state.clientStatisticsSource.value)).toBe(expected);
    expect(stored()).toBe(expected);
    // Appended in place and published again.
    expect(published).toHaveLength(2);
    expect(published[1]).toBe(published[0]);
  });

  it('sends nothing when no record waits', async () => {
    await statistics.uploadClientStats();
    expect(uploads).toEqual([]);
  });

  // Print is recorded before any session is set and Filter under an empty one. Only the envelope
  // names S2; the records go out as they were made.
  it('uploads old records under the current session and empties the list and storage', async () => {
    statistics.addClientStat('Print');
    state.sessionId = '';
    statistics.addClientStat('Filter');
    state.sessionId = 'S2';

    await statistics.uploadClientStats();

    expect(uploads).toEqual([
      {
        url: `${baseApiUrl}UploadClientStats`,
        data: {
          sessionid: 'S2',
          clientOps: [
            { opname: 'Print', iscommand: 0, command: '' },
            { sessionid: '', opname: 'Filter', iscommand: 0, command: '' },
          ],
        },
        showLoading: false,
      },
    ]);
    expect(state.clientStatisticsSource.value).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('keeps a failed batch in front of the records added while it was under way', async () => {
    state.sessionId = 'S1';
    statistics.addClientStat('Print');
    statistics.addClientStat('Filter');
    const reply = deferred<Result>();
    answer = () => reply.promise;

    // Not awaited: the list and storage are emptied before the service waits for the reply, so the
    // next two checks already see them empty.
    const upload = statistics.uploadClientStats();
    expect(state.clientStatisticsSource.value).toEqual([]);
    expect(stored()).toBeNull();
    // Lands in the fresh list, which the failed batch is later put in front of.
    statistics.addClientStat('HMZ');
    reply.resolve(new Result(false, connectionErrorMessage));
    await upload;

    const names = (list: { opname: string }[]) => list.map((record) => record.opname);
    expect(names(state.clientStatisticsSource.value)).toEqual(['Print', 'Filter', 'HMZ']);
    expect(names(JSON.parse(stored() ?? '[]'))).toEqual(['Print', 'Filter', 'HMZ']);
    expect(alerts).toEqual([['Error', connectionErrorMessage]]);
  });

  describe('upload timer', () => {
    // Must come before the service starts its interval, or that interval would run on the real
    // clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.clearAllTimers();
      vi.useRealTimers();
    });

    // With a period T, the restart comes at T/2. The first timer would have fired at T, yet
    // nothing is sent up to 3T/2 - 1 ms, and the one upload comes at 3T/2, a full period after the
    // restart.
    it('uploads one period after the start; a restart leaves one timer', async () => {
      statistics.addClientStat('Print');
      statistics.startUploadClientStats();
      vi.advanceTimersByTime(statisticsInterval / 2);
      statistics.startUploadClientStats();
      vi.advanceTimersByTime(statisticsInterval - 1);
      expect(uploads).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(uploads).toHaveLength(1);
      // Moves no time but lets the finished upload settle before new records are added.
      await vi.advanceTimersByTimeAsync(0);
      statistics.addClientStat('Print');
      // Two records waiting at the same tick leave as one upload, so the count rises from 1 to 2
      // and not to 3.
      statistics.addClientStat('Print');
      await vi.advanceTimersByTimeAsync(statisticsInterval);
      expect(uploads).toHaveLength(2);
    });

    it('stops and stores the pending list, "[]" when empty', () => {
      statistics.startUploadClientStats();
      // Plays the sign-off that clears storage; stopping must write the list again from memory.
      localStorage.clear();
      statistics.stopUploadingClientStats();
      expect(stored()).toBe('[]');
      statistics.addClientStat('Print');
      localStorage.clear();
      statistics.stopUploadingClientStats();
      expect(JSON.parse(stored() ?? '')).toEqual([{ opname: 'Print', iscommand: 0, command: '' }]);
      // Two full periods with a record waiting: an interval still running would have uploaded it.
      vi.advanceTimersByTime(statisticsInterval * 2);
      expect(uploads).toEqual([]);
      expect(statistics.clientStatsInterval).toBeUndefined();
    });
  });
});
