import { inject, Injectable, InjectionToken } from '@angular/core';
import { createGesture } from '@ionic/core/components';
import type { Gesture, GestureConfig, GestureDetail } from '@ionic/core/components';

import { Menu, MenuSide } from '../models/menu';

export type GestureFactory = (config: GestureConfig) => Gesture;

// Ionic's recogniser; tests put a recording fake in its place.
export const GESTURE_FACTORY = new InjectionToken<GestureFactory>('GESTURE_FACTORY', {
  providedIn: 'root',
  factory: () => createGesture,
});

// What the drag handlers read of a drag, in viewport coordinates: `startX` is where the finger went down and
// `deltaX` the displacement from there.
export type DragDetail = Pick<GestureDetail, 'startX' | 'currentX' | 'deltaX'>;

type DragHandlers = Record<'onStart' | 'onMove' | 'onEnd', (detail: DragDetail) => void>;

export const backdropId = 'swipe-menu-backdrop';

// Hidden means neither seen nor tappable.
function setShown(element: HTMLElement, shown: boolean): void {
  element.style.visibility = shown ? 'visible' : 'hidden';
  element.style.pointerEvents = shown ? 'auto' : 'none';
}

// Slides the two side menus of the terminal screen: drags from the screen edges pull them in, drags on a
// menu push it back, buttons toggle them, and a backdrop over the terminal area shows while one is open.
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly gestureFactory = inject(GESTURE_FACTORY);

  readonly swipeMarginSize = 50;
  leftMenu: Menu | null = null;
  rightMenu: Menu | null = null;
  openGesture: Gesture | null = null;
  closeLeftMenuGesture: Gesture | null = null;
  closeRightMenuGesture: Gesture | null = null;
  targetedMenu: Menu | null = null;
  backdropDiv: HTMLElement | null = null;
  private releaseSidewaysDrags: (() => void)[] = [];

  initializeSwipeGesture(element: HTMLElement, leftMenu?: Menu | null, rightMenu?: Menu | null): void {
    // A screen that left without destroying its drags must not keep listening on its old elements.
    this.destroySwipeGesture();
    this.leftMenu = leftMenu ?? null;
    this.rightMenu = rightMenu ?? null;
    this.targetedMenu = null;
    if (!this.leftMenu && !this.rightMenu) return;

    this.openGesture = this.makeDrag(element, 'menu-target-swipe', {
      onStart: (detail) => this.onGestureStart(detail),
      onMove: (detail) => this.onGestureMove(detail),
      onEnd: (detail) => this.onGestureEnd(detail),
    });
    if (this.leftMenu) {
      this.closeLeftMenuGesture = this.makeCloseDrag(this.leftMenu, 'left-menu-swipe');
      this.closeLeftMenuGesture.enable(true);
    }
    if (this.rightMenu) {
      this.closeRightMenuGesture = this.makeCloseDrag(this.rightMenu, 'right-menu-swipe');
      this.closeRightMenuGesture.enable(true);
    }

    this.backdropDiv = this.makeBackdrop();
    element.appendChild(this.backdropDiv);
    this.releaseSidewaysDrags = [
      this.holdSidewaysDrags(
        element,
        (downX, deltaX) => (deltaX > 0 && this.inLeftZone(downX)) || (deltaX < 0 && this.inRightZone(downX)),
      ),
      ...[this.leftMenu, this.rightMenu].flatMap((menu) =>
        menu ? [this.holdSidewaysDrags(menu.element, (_downX, deltaX) => deltaX !== 0)] : [],
      ),
    ];
    this.openGesture.enable(true);
  }

  destroySwipeGesture(): void {
    this.openGesture?.destroy();
    this.closeLeftMenuGesture?.destroy();
    this.closeRightMenuGesture?.destroy();
    this.releaseSidewaysDrags.forEach((release) => release());
    this.releaseSidewaysDrags = [];
    this.openGesture = this.closeLeftMenuGesture = this.closeRightMenuGesture = null;
  }

  toggleMenu(side: MenuSide): void {
    const menu = side === 'left' ? this.leftMenu : this.rightMenu;
    const other = side === 'left' ? this.rightMenu : this.leftMenu;
    if (!menu) return;
    if (menu.opened) {
      menu.close();
    } else {
      // One menu open at a time.
      if (other?.opened) other.close();
      menu.open();
    }
    this.showBackdrop(menu.opened);
    // A drag still in progress moves nothing further.
    this.targetedMenu = null;
  }

  // Opening drag, on the terminal area: only a start in a menu's edge zone targets that menu.
  onGestureStart(detail: DragDetail): void {
    const noneOpen = !this.leftMenu?.opened && !this.rightMenu?.opened;
    if (this.leftMenu && ((noneOpen && detail.deltaX > 0) || this.leftMenu.opened) && this.inLeftZone(detail.startX)) {
      this.targetedMenu = this.leftMenu;
    } else if (
      this.rightMenu &&
      ((noneOpen && detail.deltaX < 0) || this.rightMenu.opened) &&
      this.inRightZone(detail.startX)
    ) {
      this.targetedMenu = this.rightMenu;
    } else {
      this.targetedMenu = null;
    }
  }

  // An open menu is not moved from the terminal area: the drag there only pulls in a closed one.
  onGestureMove(detail: DragDetail): void {
    if (this.targetedMenu && !this.targetedMenu.opened) this.targetedMenu.translate(detail.deltaX, false);
  }

  onGestureEnd(detail: DragDetail): void {
    const menu = this.targetedMenu;
    if (menu && !menu.opened) {
      menu.translate(detail.deltaX, true);
      this.showBackdrop(menu.opened);
    }
    this.targetedMenu = null;
  }

  // Closing drag, on either holder: no edge zone, the open menu is the one it acts on.
  onCloseGestureStart(detail: DragDetail): void {
    const noneOpen = !this.leftMenu?.opened && !this.rightMenu?.opened;
    if (this.leftMenu && ((noneOpen && detail.deltaX > 0) || this.leftMenu.opened)) {
      this.targetedMenu = this.leftMenu;
    } else if (this.rightMenu && ((noneOpen && detail.deltaX < 0) || this.rightMenu.opened)) {
      this.targetedMenu = this.rightMenu;
    } else {
      this.targetedMenu = null;
    }
  }

  onCloseGestureMove(detail: DragDetail): void {
    if (this.closingDragApplies(detail)) this.targetedMenu?.translate(detail.deltaX, false);
  }

  // A release that fails the condition leaves the menu where the last move put it, still open.
  onCloseGestureEnd(detail: DragDetail): void {
    const menu = this.targetedMenu;
    if (!menu || !this.closingDragApplies(detail)) return;
    menu.translate(detail.deltaX, true);
    this.showBackdrop(menu.opened);
    this.targetedMenu = null;
  }

  // The finger is over the open menu and has moved toward the menu's own screen edge.
  private closingDragApplies(detail: DragDetail): boolean {
    const menu = this.targetedMenu;
    if (!menu?.opened) return false;
    if (menu.side === 'left') return detail.currentX <= menu.size && detail.deltaX < 0;
    return detail.currentX >= this.screenWidth() - menu.size && detail.deltaX > 0;
  }

  private inLeftZone(x: number): boolean {
    return x <= this.swipeMarginSize;
  }

  private inRightZone(x: number): boolean {
    return x >= this.screenWidth() - this.swipeMarginSize;
  }

  // A touch whose first move goes sideways and that `isMenuDrag` claims (from an edge zone toward the screen,
  // or on a menu) drags a menu: the browser must neither scroll under it nor take it for a swipe back, and
  // once it scrolls it hands the rest of the touch over late and out of order. Other touches scroll.
  private holdSidewaysDrags(element: HTMLElement, isMenuDrag: (downX: number, deltaX: number) => boolean): () => void {
    let downAt: Touch | null = null;
    let held = false;
    const onTouchStart = (event: TouchEvent) => {
      downAt = event.touches.length === 1 ? event.touches[0] : null;
      held = false;
    };
    const onTouchMove = (event: TouchEvent) => {
      const now = event.touches[0];
      if (downAt && now) {
        const deltaX = now.clientX - downAt.clientX;
        held = Math.abs(deltaX) >= Math.abs(now.clientY - downAt.clientY) && isMenuDrag(downAt.clientX, deltaX);
        downAt = null; // the first move decides
      }
      if (held && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
    };
  }

  // The viewport, which the drag positions are measured in (the outer window is wider on a desktop).
  private screenWidth(): number {
    return document.documentElement.clientWidth || window.innerWidth;
  }

  private showBackdrop(visible: boolean): void {
    if (this.backdropDiv) setShown(this.backdropDiv, visible);
  }

  private makeBackdrop(): HTMLElement {
    const backdrop = document.createElement('div');
    backdrop.id = backdropId;
    Object.assign(backdrop.style, {
      display: 'block',
      position: 'absolute',
      top: '0',
      left: '0',
      width: '100%',
      height: '100%',
      zIndex: '999',
      backgroundColor: '#000000',
      opacity: '0.5',
    });
    setShown(backdrop, false);
    backdrop.addEventListener('click', () => this.toggleMenu(this.rightMenu?.opened ? 'right' : 'left'));
    return backdrop;
  }

  private makeCloseDrag(menu: Menu, gestureName: string): Gesture {
    return this.makeDrag(menu.element, gestureName, {
      onStart: (detail) => this.onCloseGestureStart(detail),
      onMove: (detail) => this.onCloseGestureMove(detail),
      onEnd: (detail) => this.onCloseGestureEnd(detail),
    });
  }

  // Horizontal, starting after 30 px, with the page kept from scrolling; created disabled. The recogniser
  // reports a drag as starting where it passed the threshold, which a quick flick puts far from the edge and
  // which leaves the menu 30 px behind the finger: the handlers get the drag from where the finger went down.
  private makeDrag(el: HTMLElement, gestureName: string, handlers: DragHandlers): Gesture {
    let downX = 0;
    const fromDown = ({ currentX }: GestureDetail): DragDetail => ({
      startX: downX,
      currentX,
      deltaX: currentX - downX,
    });
    return this.gestureFactory({
      el,
      gestureName,
      direction: 'x',
      threshold: 30,
      disableScroll: true,
      passive: false,
      canStart: (detail) => {
        downX = detail.startX;
        return true;
      },
      onStart: (detail) => handlers.onStart(fromDown(detail)),
      onMove: (detail) => handlers.onMove(fromDown(detail)),
      onEnd: (detail) => handlers.onEnd(fromDown(detail)),
    });
  }
}
