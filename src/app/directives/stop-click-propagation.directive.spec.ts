/*
 * Checks StopClickPropagationDirective with two buttons in a row that listens for clicks as well,
 * where only one button carries the directive. Every listener adds its name to one list, so the
 * list shows both who saw a tap and in what order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DirectivesModule } from './directives.module';

@Component({
  imports: [DirectivesModule],
  template: `<div (click)="taps.push('row')">
    <button id="stopped" appStopClickPropagation (click)="taps.push('stopped')"></button>
    <button id="plain" (click)="taps.push('plain')"></button>
  </div>`,
})
class HostComponent {
  readonly taps: string[] = [];
}

describe('StopClickPropagationDirective', () => {
  it('keeps a tap on its element from the elements around it, and only there', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLElement>('#stopped')?.click();
    element.querySelector<HTMLElement>('#plain')?.click();
    // The first tap adds only its button's entry: stopping propagation does not silence other
    // listeners on the same element. The second tap bubbles, adding the button and then the row.
    expect(fixture.componentInstance.taps).toEqual(['stopped', 'plain', 'row']);
  });
});
