import {
  AfterViewChecked,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  SecurityContext,
  ViewChild,
  ViewEncapsulation,
  inject,
  output,
} from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { Subscription } from 'rxjs';

import { ScreenOrientationFacility } from '../../../device/screen-orientation';
import { markChosenEmailItems } from '../../../models/chosen-email-marks';
import { Settings } from '../../../models/settings';
import { TerminalViewDrawing } from '../../../models/terminal-view-drawing';
import { AppStateService } from '../../../services/app-state.service';
import { ScreenPreview, ScreenPreviews } from '../../../services/screen-previews';

const previewClass = 'terminal-preview';

// The text sizes a pinch may reach, those of the settings' text-size sliders, in em.
export const minFontSize = 0.5;
export const maxFontSize = 2.5;
const defaultFontSize = 0.8;

// A pinch step of the web view where it reports one (the scale since the pinch began).
type PinchEvent = Event & { scale?: unknown };

// A pinch step: 5 % smaller when the fingers came closer, else 5 % larger, within the slider limits.
export function zoomedFontSize(fontSize: number, scale: number): number {
  const factor = scale < 1 ? 0.95 : 1.05;
  return Math.min(maxFontSize, Math.max(minFontSize, fontSize * factor));
}

// The size as stored; a stored value that is not a usable size is ignored.
function storedSize(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : defaultFontSize;
}

// One terminal view: shows the markup it is given and reports taps and Enter on its elements. Its look of
// the element classes reaches the inserted markup, hence no view encapsulation. A long screen is drawn block
// by block (TerminalViewDrawing).
@Component({
  selector: 'app-terminal',
  templateUrl: 'terminal.component.html',
  styleUrls: ['terminal.component.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class TerminalComponent implements OnInit, AfterViewChecked, OnDestroy {
  private readonly state = inject(AppStateService);
  private readonly orientation = inject(ScreenOrientationFacility);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly previews = inject(ScreenPreviews);

  // Markup the page has marked for insertion unchanged: the renderer's escaped output.
  @Input() content: SafeHtml | '' = '';
  // The view's own names for its reports. A click on the view element still arrives as the DOM event too,
  // which is why a tap on the content stops there (`emitClickEvent`).
  // eslint-disable-next-line @angular-eslint/no-output-native -- the element tapped, not the DOM event
  readonly click = output<Element>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- no form here raises a DOM submit
  readonly submit = output<Element>();

  fontSize = defaultFontSize;
  portraitFontSize = defaultFontSize;
  landscapeFontSize = defaultFontSize;
  // Pixels between two fingers when a pinch began (Android's touch events).
  firstTouchDistance: number | undefined;

  private settingsSubscription: Subscription | undefined;
  private previewSubscription: Subscription | undefined;
  // The first lines of the screen to come, standing over the holder, which shows nothing meanwhile.
  private preview: HTMLElement | null = null;
  private stopOrientationChanges: (() => void) | undefined;
  private stopTouches: (() => void) | undefined;
  @ViewChild('holder', { static: true }) private holder!: ElementRef<HTMLElement>;
  // The content last drawn into the holder.
  private drawn: SafeHtml | '' | undefined;

  ngOnInit(): void {
    this.settingsSubscription = this.state.settings.subscribe((settings: Settings) => {
      this.portraitFontSize = storedSize(settings.portraitFontSize);
      this.landscapeFontSize = storedSize(settings.landscapeFontSize);
      this.updateFontSize();
    });
    this.stopOrientationChanges = this.orientation.onChange(() => this.updateFontSize());
    this.previewSubscription = this.previews.shown.subscribe((preview) =>
      this.zone.runOutsideAngular(() => this.onPreview(preview)),
    );
    // Passive and out of change detection: a finger scrolling the view neither waits for the page nor
    // wakes it; only a pinch step that changes the size comes back in.
    const holder = this.holder.nativeElement;
    const onTouchStart = (event: TouchEvent) => this.onTouchStart(event);
    const onTouchMove = (event: TouchEvent) => this.onTouchMove(event);
    this.zone.runOutsideAngular(() => {
      holder.addEventListener('touchstart', onTouchStart, { passive: true });
      holder.addEventListener('touchmove', onTouchMove, { passive: true });
    });
    this.stopTouches = () => {
      holder.removeEventListener('touchstart', onTouchStart);
      holder.removeEventListener('touchmove', onTouchMove);
    };
  }

  // Drawn once the text size is in place, which tells how many lines fill the view. The marks of the chosen
  // e-mail items are not part of the markup: every piece drawn takes them from the list, so that a screen
  // drawn again shows the items still chosen. Blocks drawn later need no change detection.
  ngAfterViewChecked(): void {
    if (this.content === this.drawn) return;
    this.drawn = this.content;
    // A value marked as trusted comes back unchanged, as the innerHTML binding would insert it.
    const markup = this.sanitizer.sanitize(SecurityContext.HTML, this.content) ?? '';
    this.zone.runOutsideAngular(() => {
      TerminalViewDrawing.draw(this.holder.nativeElement, markup, (piece) => this.markEmailItems(piece));
      this.endPreview();
    });
  }

  ngOnDestroy(): void {
    this.previewSubscription?.unsubscribe();
    this.endPreview();
    this.settingsSubscription?.unsubscribe();
    this.stopOrientationChanges?.();
    this.stopTouches?.();
    TerminalViewDrawing.stop(this.holder.nativeElement);
  }

  private markEmailItems(piece: ParentNode): void {
    markChosenEmailItems(piece, this.state.settingsSource.value.sendByEMailItems, this.state.emailItemOfCommand);
  }

  // The first lines of a screen for this view stand over it, where its own screen then shows them: in the
  // holder's box and text size, while the holder is neither scrolled down nor to the side (the screen keeps
  // the holder's place). The holder is only made invisible: what it holds stays as it is. A new text size
  // ends them: the holder shows its own screen again until the new one comes.
  private onPreview(preview: ScreenPreview | null): void {
    this.endPreview();
    const holder = this.holder.nativeElement;
    if (preview?.view !== this.host.nativeElement || holder.scrollTop !== 0 || holder.scrollLeft !== 0) return;
    const layer = holder.ownerDocument.createElement('div');
    layer.className = previewClass;
    layer.style.fontSize = holder.style.fontSize;
    // The renderer's escaped markup, as the holder takes it.
    layer.innerHTML = preview.markup;
    this.markEmailItems(layer);
    holder.style.opacity = '0';
    holder.after(layer);
    this.preview = layer;
  }

  private endPreview(): void {
    if (!this.preview) return;
    this.preview.remove();
    this.preview = null;
    this.holder.nativeElement.style.removeProperty('opacity');
  }

  // Puts back the stored size of the current orientation, ending any zoom.
  updateFontSize(): void {
    const size = this.orientation.type().includes('portrait') ? this.portraitFontSize : this.landscapeFontSize;
    if (size !== this.fontSize) this.endPreview();
    this.fontSize = size;
  }

  // The view itself reports a tap outside its content holder as its own click: one tap, one report.
  emitClickEvent(event: Event): void {
    event.stopPropagation();
    if (event.target instanceof Element) this.click.emit(event.target);
  }

  emitSubmitEvent(event: KeyboardEvent): void {
    if (event.key === 'Enter' && event.target instanceof Element) this.submit.emit(event.target);
  }

  // A field may receive more than its width in one go (pasted, or from the keyboard's suggestions).
  onKeyUpEvent(event: KeyboardEvent): void {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) && !(field instanceof HTMLTextAreaElement)) return;
    const maxLength = Number(field.getAttribute('maxlength'));
    if (maxLength > 0 && field.value.length > maxLength) field.value = field.value.slice(0, maxLength);
  }

  onGestureChange(event: PinchEvent): void {
    if (this.isAndroid || typeof event.scale !== 'number' || Number.isNaN(event.scale)) return;
    this.applyZoom(event.scale);
  }

  onTouchStart(event: TouchEvent): void {
    if (this.isAndroid && event.touches.length === 2) this.firstTouchDistance = this.calcGestureDistance(event);
  }

  onTouchMove(event: TouchEvent): void {
    if (!this.isAndroid || event.touches.length !== 2 || !this.firstTouchDistance) return;
    const scale = this.calcGestureDistance(event) / this.firstTouchDistance;
    this.zone.run(() => this.applyZoom(scale));
  }

  // Not saved: the next settings or orientation change puts back the stored size.
  applyZoom(scale: number): void {
    this.fontSize = zoomedFontSize(this.fontSize, scale);
  }

  calcGestureDistance(event: TouchEvent): number {
    const [first, second] = [event.touches[0], event.touches[1]];
    return Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);
  }

  private get isAndroid(): boolean {
    return this.state.devicePlatform === 'Android';
  }
}
