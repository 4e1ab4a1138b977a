import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { localStorageKeys } from '../data/conf.data';
import { createUpdatePKeysEndpoint, defaultPKeysEndpoint, deletePKeyEndpoint } from '../data/endpoints.data';
import { invalidPKeyMessage, pkeyNoLongerExistsMessage, unknownErrorMessage } from '../data/messages.data';
import { DeviceStorage } from '../device/device-storage';
import { PKey } from '../models/pkey';
import { Result } from '../models/result';
import { AppStateService } from './app-state.service';
import { LoadService } from './load.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';

// What the key editor may change on a key.
export interface PKeyChanges {
  name: string;
  command: string;
  commandVariables: string[];
  autoExecute: boolean;
}

// The one place that changes the programmable keys: the web service first, then the shared state and device
// storage. The web service addresses keys by position, so callers hand over the key object itself and the
// position is looked up when the request leaves and again when its answer arrives; requests go one at a time,
// so no position is computed while an earlier change is still unanswered. Every operation resolves true once
// its change is stored and published, false otherwise, and never rejects.
@Injectable({ providedIn: 'root' })
export class PkeysService {
  private readonly state = inject(AppStateService);
  private readonly rest = inject(RestService);
  private readonly dialogs = inject(UtilitiesService);
  private readonly storage = inject(DeviceStorage);
  private readonly load = inject(LoadService);
  private readonly navController = inject(NavController);

  private queue: Promise<unknown> = Promise.resolve();
  private unanswered = 0;

  // Stores, then publishes; anything that is not a key (a hole of a sparse list included) is left out.
  save(newPKeys: PKey[]): void {
    const keys = newPKeys.filter((key) => key instanceof PKey);
    this.storage.setItem(localStorageKeys.pkeys, JSON.stringify(keys.map((key) => key.toStorage())));
    this.state.pkeysSource.next(keys);
  }

  // The key object held in the list, not a copy: editors copy it themselves.
  get(index: number): PKey | undefined {
    return Number.isInteger(index) && index >= 0 ? this.state.pkeysSource.value[index] : undefined;
  }

  // Appends the very object given; goes back one page after success.
  add(newPKey: PKey): Promise<boolean> {
    // A key listed twice could no longer be told apart by identity.
    if (!newPKey.isValid || this.positionOf(newPKey) !== -1) return this.refuse(invalidPKeyMessage);
    return this.oneAtATime(async () => {
      // Asked twice for the same object: the first add, now answered, already listed it.
      if (this.positionOf(newPKey) !== -1) return false;
      const sent = await this.send(createUpdatePKeysEndpoint, { pkey: newPKey.toPostData() });
      if (!sent) return false;
      this.save([...this.state.pkeysSource.value, newPKey]);
      this.backAfterFulfilment();
      return true;
    });
  }

  // `pkey` must be the object held in the list (from `get`). It is changed in place, and only once the web
  // service took the change, so the list keeps the same object; goes back one page after success.
  update(pkey: PKey, changes: PKeyChanges): Promise<boolean> {
    const changed = PKey.fromStorage(pkey.toStorage());
    changed.update(changes.name, changes.command, [...changes.commandVariables], changes.autoExecute);
    if (!changed.isValid) return this.refuse(invalidPKeyMessage);
    return this.oneAtATime(async () => {
      const index = this.positionOf(pkey);
      // Deleted meanwhile: writing its old position would overwrite whichever key sits there now.
      if (index === -1) return this.state.sessionId ? this.refuse(pkeyNoLongerExistsMessage) : false;
      const sent = await this.send(createUpdatePKeysEndpoint, { pkey: changed.toPostData(), index });
      if (!sent || this.positionOf(pkey) === -1) return false;
      pkey.update(changed.name, changed.command, changed.commandVariables, changed.autoExecute);
      pkey.lastUpdatedOn = changed.lastUpdatedOn; // the device keeps the time the web service got
      this.save([...this.state.pkeysSource.value]);
      this.backAfterFulfilment();
      return true;
    });
  }

  delete(pkey: PKey, closeCurrentPage: boolean): Promise<boolean> {
    return this.oneAtATime(async () => {
      const index = this.positionOf(pkey);
      if (index === -1) return false;
      if (!(await this.send(deletePKeyEndpoint, { index }))) return false;
      const now = this.positionOf(pkey);
      if (now === -1) return false;
      const keys = [...this.state.pkeysSource.value];
      keys.splice(now, 1);
      this.save(keys);
      if (closeCurrentPage) this.backAfterFulfilment();
      return true;
    });
  }

  // The web service's default keys replace the whole list, the agent's own keys included.
  resetDefault(): Promise<boolean> {
    return this.oneAtATime(async () => {
      const result = await this.sendForResult(defaultPKeysEndpoint, {});
      if (!result) return false;
      if (!Array.isArray(result.data)) {
        void this.dialogs.showAlert('Error', unknownErrorMessage);
        return false;
      }
      this.load.loadPKeysFromServer(result.data);
      return true;
    });
  }

  private positionOf(pkey: PKey): number {
    return this.state.pkeysSource.value.indexOf(pkey);
  }

  private refuse(message: string): Promise<false> {
    void this.dialogs.showAlert('Error', message);
    return Promise.resolve(false);
  }

  private async send(url: string, fields: Record<string, unknown>): Promise<boolean> {
    return (await this.sendForResult(url, fields)) !== undefined;
  }

  // The answer of a successful call made in the session that is still current; undefined otherwise. An answer
  // that arrives after a sign-off (or a new sign-on) is dropped without a word, failure or not: its list is gone.
  private async sendForResult(url: string, fields: Record<string, unknown>): Promise<Result | undefined> {
    const sessionId = this.state.sessionId;
    const result = await this.rest.post(url, { sessionId, ...fields }, true);
    if (this.state.sessionId !== sessionId) return undefined;
    if (!result.success) {
      void this.dialogs.showAlert('Error', result.message);
      return undefined;
    }
    return result;
  }

  // The first change leaves at once; a change asked for while others are unanswered waits for them.
  private oneAtATime(job: () => Promise<boolean>): Promise<boolean> {
    const start = (): Promise<boolean> => job().catch(() => false);
    const run = this.unanswered === 0 ? start() : this.queue.then(start);
    this.unanswered++;
    this.queue = run.finally(() => this.unanswered--);
    return run;
  }

  // Started once the caller's own reaction to the outcome has run (the editor marks a new key as saved
  // before its leave check is asked).
  private backAfterFulfilment(): void {
    setTimeout(() => void this.navController.back());
  }
}
