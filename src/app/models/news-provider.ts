import type { NewsProviders } from './settings';
import { isRecord, textOr } from './json-values';

// One entry of the content server's provider list, with the four members the app reads.
export interface NewsProvider {
  ProviderName: string;
  RssUrl: string;
  Forced: boolean;
  LogoList: string;
}

// The providers of a list as the content server sent it, in its order. An entry that is no record, or has no
// text name or feed address, can be neither chosen nor read and is passed over.
export function newsProvidersIn(list: unknown): NewsProvider[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((entry) => {
    const { ProviderName, RssUrl, Forced, LogoList } = entry;
    if (typeof ProviderName !== 'string' || typeof RssUrl !== 'string') return [];
    return [{ ProviderName, RssUrl, Forced: Forced === true, LogoList: textOr(LogoList) }];
  });
}

// A provider the agent has not chosen against is read: only an entry with `active` false turns it off, and
// never for a forced one.
export function isProviderActive(provider: NewsProvider, choices: NewsProviders): boolean {
  if (provider.Forced || !Object.hasOwn(choices, provider.ProviderName)) return true;
  return choices[provider.ProviderName].active !== false;
}
