import { Directive, HostListener } from '@angular/core';

// A tap on the element stays with it: the elements around it do not see it.
@Directive({
  selector: '[appStopClickPropagation]',
  standalone: false,
})
export class StopClickPropagationDirective {
  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    event.stopPropagation();
  }
}
