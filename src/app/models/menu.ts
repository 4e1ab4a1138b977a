export type MenuSide = 'left' | 'right';

const slideTransition = 'transform 0.3s ease-out';

// One side menu: a fixed holder parked just beyond its screen edge and slid in by a horizontal shift
// (positive to the right), so +size brings the left menu fully in and -size the right one.
export class Menu {
  opened = false;
  lastTranslatonValue = 0;
  // A released drag opens the menu from this shift on.
  readonly minOpenCloseSize = 50;

  constructor(
    readonly element: HTMLElement,
    readonly size: number,
    readonly side: MenuSide,
  ) {
    this.initialize();
  }

  // The shift that brings the menu fully onto the screen.
  get openShift(): number {
    return this.side === 'left' ? this.size : -this.size;
  }

  initialize(): void {
    const style = this.element.style;
    style.display = 'block';
    style.position = 'fixed';
    style.top = '0';
    style.width = `${this.size}px`;
    style.height = '100%';
    style.zIndex = '1000';
    style[this.side] = `-${this.size}px`;
  }

  // The shift a drag reporting `value` applies: never past fully open, and from an open position the
  // displacement toward the menu's own edge counts from the shift last applied, never past closed.
  shiftFor(value: number): number {
    const last = this.lastTranslatonValue;
    if (this.side === 'left') {
      if (value > this.size) value = this.size;
      if (last > 0 && value < 0) value = Math.max(last + value, 0);
    } else {
      if (value < -this.size) value = -this.size;
      if (last < 0 && value > 0) value = Math.min(value + last, 0);
    }
    return value;
  }

  // Whether a drag released at `shift` leaves the menu open.
  settlesOpen(shift: number): boolean {
    return this.side === 'left' ? shift >= this.minOpenCloseSize : shift <= -this.minOpenCloseSize;
  }

  translate(value: number, swipeEnded: boolean): void {
    const shift = this.shiftFor(value);
    // No animation while the holder follows the finger.
    this.applyShift(shift, 'none');
    if (!swipeEnded) return;
    if (this.settlesOpen(shift)) this.open();
    else this.close();
  }

  open(): void {
    this.applyShift(this.openShift, slideTransition);
    this.opened = true;
  }

  close(): void {
    this.applyShift(0, slideTransition);
    this.opened = false;
  }

  private applyShift(shift: number, transition: string): void {
    this.element.style.transition = transition;
    this.element.style.transform = `translateX(${shift}px)`;
    this.lastTranslatonValue = shift;
  }
}
