/*
 * Checks the stack of open overlays that Back closes from the top. Each test pushes named
 * overlays, closes or removes them, and compares the names recorded on closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopOverlay, hasOpenOverlay, pushOverlay } from '../src/platform/navigation/overlays';

let closed: string[] = [];

/** Opens an overlay that, like the real ones, takes itself off the stack when it closes. */
function open(name: string): () => void {
  const remove = pushOverlay(() => {
    closed.push(name);
    remove();
  });
  return remove;
}

afterEach(() => {
  // The stack outlives a test, so it is emptied here; closing records names, which is why the list
  // is reset afterwards.
  while (closeTopOverlay());
  closed = [];
});

describe('the overlay stack', () => {
  it('closes the newest overlay at each Back, and answers false once none is left', () => {
    open('menu');
    open('dialog');
    expect([closeTopOverlay(), closeTopOverlay(), closeTopOverlay()]).toEqual([true, true, false]);
    expect(closed).toEqual(['dialog', 'menu']);
  });

  it('forgets an overlay closed in another way, even one under a newer one', () => {
    const removeMenu = open('menu');
    open('dialog');
    removeMenu();
    // Removing twice must do nothing more: the dialog has to stay.
    removeMenu();
    expect(closeTopOverlay()).toBe(true);
    expect(closed).toEqual(['dialog']);
    expect(hasOpenOverlay()).toBe(false);
  });
});
