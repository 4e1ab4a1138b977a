/*
 * Checks that attach sets the touch-action style on the very element it is given.
 */
import { TapDelayRemover } from './tap-delay-remover';

describe('TapDelayRemover', () => {
  it('switches double-tap zoom off on the element it is attached to', () => {
    const body = document.createElement('div');
    new TapDelayRemover().attach(body);
    expect(body.style.touchAction).toBe('manipulation');
  });
});
