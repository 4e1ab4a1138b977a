/*
 * Checks the version and server line, both as rendered and as the component's own field. The
 * component reads the shared state once, while it is constructed, so each test fills that state
 * before creating it.
 */
import { TestBed } from '@angular/core/testing';

import { AppStateService } from '../../services/app-state.service';
import { ServerInfoComponent } from './server-info.component';

describe('ServerInfoComponent', () => {
  function shown(appVersion: string | undefined, currentServer: string | null | undefined): HTMLElement | null {
    const state = TestBed.inject(AppStateService);
    state.appVersion = appVersion;
    state.currentServer = currentServer;
    const fixture = TestBed.createComponent(ServerInfoComponent);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('p');
  }

  // A missing version still leaves the 'v': 'v' + '' + '-WS-EU-2' gives 'v-WS-EU-2'.
  it.each([
    ['2.4.1', 'WS-EU-2', 'v2.4.1-WS-EU-2'],
    ['2.4.1', '', 'v2.4.1'],
    ['2.4.1', null, 'v2.4.1'],
    ['2.4.1', undefined, 'v2.4.1'],
    [undefined, 'WS-EU-2', 'v-WS-EU-2'],
  ])('version %j with server %j reads "%s"', (appVersion, currentServer, line) => {
    expect(shown(appVersion, currentServer)?.textContent?.trim()).toBe(line);
  });

  it('shows a server name as text, never as markup', () => {
    const paragraph = shown('2.4.1', '<b>WS</b>');
    expect(paragraph?.textContent?.trim()).toBe('v2.4.1-<b>WS</b>');
    // The text check shows the tags survive as characters; this one shows that no element was made
    // from them.
    expect(paragraph?.querySelector('b')).toBeNull();
  });

  it('keeps the line it was built with when the server changes later', () => {
    const state = TestBed.inject(AppStateService);
    state.appVersion = '2.4.1';
    state.currentServer = 'WS-1';
    const fixture = TestBed.createComponent(ServerInfoComponent);
    state.currentServer = 'WS-2';
    // The first change detection comes after the server has changed, yet the field still holds
    // WS-1.
    fixture.detectChanges();
    expect(fixture.componentInstance.displayInfo).toBe('v2.4.1-WS-1');
  });
});
