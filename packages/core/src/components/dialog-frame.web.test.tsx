import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Text } from './text';
import { ConfirmDialog, DialogFrame } from './dialog-frame';

// In a browser the modal layer is a dialog of its own around the card: both are
// what a screen reader announces on entering, so both must say what it is about.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

async function show(dialog: React.ReactElement) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(dialog));
  // The layer becomes a dialog once its fade-in has ended, as it does in a browser.
  const layer = document.querySelector('[aria-modal]');
  for (let node = layer?.parentElement; node && node !== document.body; node = node.parentElement) {
    await act(async () => {
      node?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
  }
}

/** Every dialog in the page with the name a screen reader gives it. */
function dialogs(): { role: string | null; name: string | null }[] {
  return [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map((node) => ({
    role: node.getAttribute('role'),
    name: node.getAttribute('aria-label'),
  }));
}

describe('dialog name in the browser', () => {
  it.each([
    [
      'a question',
      'End run',
      <ConfirmDialog
        key="confirm"
        request={{ title: 'End run', message: 'The run closes.', confirmLabel: 'End run' }}
        onAnswer={() => undefined}
      />,
    ],
    [
      'a dialog of its own',
      'Children still aboard',
      <DialogFrame key="frame" title="Children still aboard" onDismiss={() => undefined}>
        <Text>Sara</Text>
      </DialogFrame>,
    ],
  ])(
    '%s is named by its title, the modal layer and the card alike',
    async (_what, title, dialog) => {
      await show(dialog);
      expect(dialogs()).toEqual([
        { role: 'dialog', name: title },
        { role: 'alertdialog', name: title },
      ]);
    },
  );
});
