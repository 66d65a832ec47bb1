/*
 * Checks the take-over of a screen already present in the page, against a small DOM built by hand
 * in place of the real `index.html`. The page is drawn anew before each test of the first group,
 * because taking over or dropping the screen strips the very marks that the module looks for. The
 * second group leaves the root empty and covers the answers given when there is nothing to adopt.
 */
import {
  dropFirstScreen,
  endFirstScreen,
  hasFirstScreen,
  textTypedBeforeStart,
} from './first-screen.web';

// The page as `index.html` leaves it with the sign-in screen drawn ahead: the
// app's own attributes of each changed element kept beside the changed ones.
const own = (attributes: Record<string, string | null>) =>
  JSON.stringify(attributes).replace(/"/g, '&quot;');

/**
 * In each kept record, null means the app has no such attribute, so take-over removes it; a string
 * is written back. For the button, `tabindex` goes from -1 to 0, while `disabled` disappears.
 */
function drawSignInAhead(): void {
  document.documentElement.setAttribute('data-first-screen', 'sign-in-day');
  document.head.innerHTML = '<style id="first-screen-style">body{}</style>';
  document.body.innerHTML = `<div id="root" style="visibility: hidden;"><div>
    <input data-testid="mobile-input" autofocus="" data-app-attributes="${own({ autofocus: null })}">
    <button data-testid="request-code" class="busy" aria-busy="true" disabled="" aria-disabled="true" tabindex="-1"
      data-app-attributes="${own({ 'aria-disabled': null, tabindex: '0', class: 'idle', 'aria-busy': 'false', disabled: null })}">
      <div style="visibility:hidden" data-app-attributes="${own({ style: null })}">Send</div>
    </button>
  </div></div>`;
}

/**
 * Looked up afresh on each call, so the identity check after take-over compares the element now in
 * the page with the one held from before.
 */
const button = () => document.querySelector<HTMLButtonElement>('[data-testid="request-code"]')!;
const field = () => document.querySelector<HTMLInputElement>('[data-testid="mobile-input"]')!;

describe('the screen drawn ahead in the page', () => {
  beforeEach(drawSignInAhead);

  it('gives the digits typed into it, and once taken over no longer does', () => {
    field().value = '0912';
    expect(hasFirstScreen()).toBe(true);
    expect(textTypedBeforeStart('mobile-input')).toBe('0912');
    endFirstScreen();
    expect(hasFirstScreen()).toBe(false);
    // The field still holds its digits; the answer is empty because the mark on the html element
    // is gone.
    expect(textTypedBeforeStart('mobile-input')).toBe('');
  });

  it("at take-over gets back the app's own attributes: the button works and shows its label, in the same elements", () => {
    const drawnButton = button();
    endFirstScreen();
    expect(button()).toBe(drawnButton);
    expect(button().disabled).toBe(false);
    expect(button().getAttribute('aria-disabled')).toBeNull();
    expect(button().getAttribute('aria-busy')).toBe('false');
    expect(button().tabIndex).toBe(0);
    expect(button().className).toBe('idle');
    expect(button().querySelector('div')!.getAttribute('style')).toBeNull();
    expect(field().hasAttribute('autofocus')).toBe(false);
    expect(document.querySelectorAll('[data-app-attributes]')).toHaveLength(0);
    // The root has no kept record: its `visibility` is taken off separately.
    expect(document.getElementById('root')!.style.visibility).toBe('');
    expect(document.getElementById('first-screen-style')).toBeNull();
    expect(document.documentElement.hasAttribute('data-first-screen')).toBe(false);
  });

  it('is cleared for a view of another tree (the start-up error)', () => {
    dropFirstScreen();
    // The children have to go before the mark does, since without the mark the root is no longer
    // found and nothing would be cleared.
    expect(document.getElementById('root')!.childElementCount).toBe(0);
    expect(document.documentElement.hasAttribute('data-first-screen')).toBe(false);
  });
});

describe('a page with nothing drawn ahead', () => {
  it('has no first screen to adopt, and typed text is empty', () => {
    document.documentElement.removeAttribute('data-first-screen');
    document.body.innerHTML = '<div id="root"></div>';
    expect(hasFirstScreen()).toBe(false);
    expect(textTypedBeforeStart('mobile-input')).toBe('');
  });
});
