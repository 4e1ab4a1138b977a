import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

// The first lines of a long screen, for the view (its app-terminal element) that is to show the screen.
export interface ScreenPreview {
  view: Element;
  markup: string;
}

// A long screen's first lines, shown over its view while the rest is rendered: the screen itself is published
// only once whole, and the overlay holds the page until then. null: the rendering is over, published or not.
@Injectable({ providedIn: 'root' })
export class ScreenPreviews {
  readonly shown = new Subject<ScreenPreview | null>();
}
