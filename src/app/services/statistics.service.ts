import { Injectable, inject } from '@angular/core';

import { localStorageKeys, statisticsInterval } from '../data/conf.data';
import { clientStatisticsEndpoint } from '../data/endpoints.data';
import { DeviceStorage } from '../device/device-storage';
import { AppStateService, ClientStatistic } from './app-state.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';

// Records which screens and actions the agent uses and uploads the records while a session runs.
@Injectable({ providedIn: 'root' })
export class StatisticsService {
  private readonly state = inject(AppStateService);
  private readonly rest = inject(RestService);
  private readonly utilities = inject(UtilitiesService);
  private readonly storage = inject(DeviceStorage);

  clientStatsInterval: ReturnType<typeof setInterval> | undefined;

  // Records whether signed on or not; before the first sign-on since start there is no session to name.
  addClientStat(source: string): void {
    const sessionId = this.state.sessionId;
    const record: ClientStatistic = {
      ...(sessionId === undefined ? {} : { sessionid: sessionId }),
      opname: source,
      iscommand: 0,
      command: '',
    };
    const pending = this.state.clientStatisticsSource.value;
    pending.push(record);
    this.state.clientStatisticsSource.next(pending);
    this.store(pending);
  }

  async uploadClientStats(): Promise<void> {
    const batch = [...this.state.clientStatisticsSource.value];
    if (batch.length === 0) return;
    // Records made while the upload runs go to a fresh list, so a failure can put the batch in front of them.
    this.state.clientStatisticsSource.next([]);
    this.storage.removeItem(localStorageKeys.clientStats);
    const result = await this.rest.post(
      clientStatisticsEndpoint,
      { sessionid: this.state.sessionId, clientOps: batch },
      false,
    );
    if (result.success) return;
    void this.utilities.showAlert('Error', result.message);
    const pending = [...batch, ...this.state.clientStatisticsSource.value];
    this.state.clientStatisticsSource.next(pending);
    this.store(pending);
  }

  startUploadClientStats(): void {
    this.stopTimer();
    this.clientStatsInterval = setInterval(() => void this.uploadClientStats(), statisticsInterval);
  }

  // Runs after the sign-off has cleared storage, so the pending records survive it.
  stopUploadingClientStats(): void {
    this.stopTimer();
    this.store(this.state.clientStatisticsSource.value);
  }

  private stopTimer(): void {
    if (this.clientStatsInterval !== undefined) clearInterval(this.clientStatsInterval);
    this.clientStatsInterval = undefined;
  }

  private store(pending: ClientStatistic[]): void {
    this.storage.setItem(localStorageKeys.clientStats, JSON.stringify(pending));
  }
}
