import { Injectable, inject } from '@angular/core';

import { newsProvidersEndpoint } from '../data/endpoints.data';
import { isRecord } from '../models/json-values';
import { New } from '../models/new';
import { NewsProvider, isProviderActive, newsProvidersIn } from '../models/news-provider';
import { AppStateService } from './app-state.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';

// Year, month from 0, day and hour in local time, unpadded: the provider list's address changes once an hour.
export function hourStamp(now: Date): string {
  return `${now.getFullYear()}${now.getMonth()}${now.getDate()}${now.getHours()}`;
}

// Reads the providers' feeds for the news screen. No state of its own: the provider list lives in the shared
// state and the agent's choice in the settings, so every instance behaves as one.
@Injectable()
export class NewsService {
  private readonly state = inject(AppStateService);
  private readonly rest = inject(RestService);
  private readonly utilities = inject(UtilitiesService);

  async loadProviders(): Promise<boolean> {
    const result = await this.rest.get(`${newsProvidersEndpoint}?dt=${hourStamp(new Date())}`, [], false);
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return false;
    }
    const list = isRecord(result.data) ? result.data['NewsProviders'] : undefined;
    // Kept whole, as received; readers pass over the entries they cannot use.
    this.state.newsProviders = Array.isArray(list) ? list : [];
    return true;
  }

  // The items of every active provider, feed by feed as the answers arrive. Every provider of the list it
  // started from counts as dealt with once its answer is handled, whatever the answer held, so the load
  // always ends.
  async loadNews(): Promise<New[]> {
    const choices = this.state.settingsSource.value.newsProviders;
    const active = newsProvidersIn(this.state.newsProviders).filter((provider) => isProviderActive(provider, choices));
    const gathered: New[] = [];
    // A feed that cannot be fetched or read adds nothing, and no message.
    await Promise.all(active.map((provider) => this.readFeed(provider, gathered).catch(() => undefined)));
    return gathered;
  }

  private async readFeed(provider: NewsProvider, gathered: New[]): Promise<void> {
    const result = await this.rest.get(provider.RssUrl, [], false, false);
    if (!result.success || typeof result.data !== 'string') return;
    for (const item of New.listFromRss(result.data)) gathered.push(item);
  }
}
