import type { Page } from '@playwright/test';

/** What the driver sees, read in one go. */
export interface Seen {
  screen: 'sign-in' | 'runs' | 'manifest' | 'other';
  /** Whether the manifest draws its run header (not its error view). */
  header: boolean;
  /** The reporting badge's text on the manifest, if one is shown. */
  badge: string | undefined;
  /** The manifest header's figure of the children aboard, if it is drawn. */
  aboard: number | undefined;
  /** The student cards drawn, with their status label and the buttons they offer. */
  cards: SeenCard[];
  message: string | undefined;
  dialog: string | undefined;
  runButton: 'start' | 'complete' | undefined;
  runButtonEnabled: boolean;
}

export interface SeenCard {
  uuid: string;
  label: string;
  /** Buttons drawn on the card, by kind, with whether each is enabled. */
  buttons: Partial<Record<'pickup' | 'dropoff' | 'absent' | 'undo', boolean>>;
}

export async function readPage(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const byId = (id: string, root: ParentNode = document) =>
      root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const enabled = (el: Element) => el.getAttribute('aria-disabled') !== 'true';
    // The words of a badge or a bar, without its icon (a glyph of the icon font).
    const words = (el: HTMLElement | null | undefined) =>
      el?.innerText
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim() || undefined;
    const manifest = byId('manifest-screen');
    const screen = manifest
      ? 'manifest'
      : byId('runs-screen')
        ? 'runs'
        : byId('mobile-input')
          ? 'sign-in'
          : 'other';
    const cards = manifest
      ? [...manifest.querySelectorAll<HTMLElement>('[data-testid^="student-card-"]')].map(
          (card) => {
            const uuid = (card.getAttribute('data-testid') ?? '').slice('student-card-'.length);
            const buttons: Record<string, boolean> = {};
            for (const kind of ['pickup', 'dropoff', 'absent', 'undo']) {
              const button = byId(`${kind}-${uuid}`, card);
              if (button) buttons[kind] = enabled(button);
            }
            const label = words(byId('status-badge', card)) ?? '';
            return { uuid, label, buttons };
          },
        )
      : [];
    // The tile's first figure, in Persian or ASCII digits.
    const figure = (el: HTMLElement | null | undefined) => {
      const digits = /[0-9\u06F0-\u06F9]+/.exec(el?.innerText ?? '')?.[0];
      if (digits === undefined) return undefined;
      return Number(digits.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));
    };
    const header = manifest ? byId('manifest-header', manifest) : null;
    const start = manifest ? byId('start-run', manifest) : null;
    const complete = manifest ? byId('complete-run', manifest) : null;
    const runButton = start ?? complete;
    return {
      screen,
      header: manifest ? byId('run-header', manifest) !== null : false,
      badge: manifest ? words(byId('report-badge', manifest)) : undefined,
      aboard: header ? figure(byId('picked-up-tile', header)) : undefined,
      cards,
      message: words(byId('message-bar')),
      dialog: words(byId('confirm-dialog') ?? byId('aboard-dialog')),
      runButton: start ? 'start' : complete ? 'complete' : undefined,
      runButtonEnabled: runButton ? enabled(runButton) : false,
    } as const;
  });
}

/** Scrolls the manifest to the card at `index` (server order) until it is drawn. */
export async function revealCard(
  page: Page,
  uuid: string,
  index: number,
  order: string[],
): Promise<boolean> {
  for (let attempt = 0; attempt < 40; attempt += 1) {
    // One go in the page: is the card drawn and on screen; if not, jump towards
    // it by the pitch of the cards that are drawn.
    const state = await page.evaluate(
      ({ id, target, ids }) => {
        const list = document.querySelector<HTMLElement>('[data-testid="manifest-list"]');
        if (!list) return 'no-list';
        const card = document.querySelector<HTMLElement>(`[data-testid="student-card-${id}"]`);
        const view = list.getBoundingClientRect();
        if (card) {
          // Shown when its buttons (at its foot) are inside the list's view.
          const box = card.getBoundingClientRect();
          if (box.bottom <= view.bottom && box.bottom - 120 >= view.top) return 'shown';
          const before = list.scrollTop;
          list.scrollTop += box.bottom - view.bottom + view.height / 3;
          // At either end of the list it can scroll no further: what is drawn is all there is.
          return list.scrollTop === before ? 'shown' : 'moved';
        }
        const drawn = [...document.querySelectorAll<HTMLElement>('[data-testid^="student-card-"]')]
          .map((node) => ({
            index: ids.indexOf((node.getAttribute('data-testid') ?? '').slice(13)),
            top: node.getBoundingClientRect().top,
          }))
          .filter((d) => d.index >= 0)
          .sort((a, b) => a.index - b.index);
        const first = drawn[0];
        const last = drawn.at(-1);
        if (!first || !last) {
          list.scrollTop += 600;
          return 'moved';
        }
        const pitch =
          last.index > first.index ? (last.top - first.top) / (last.index - first.index) : 200;
        const anchor = target < first.index ? first : last;
        list.scrollTop += anchor.top - view.top + (target - anchor.index) * pitch - view.height / 3;
        return 'moved';
      },
      { id: uuid, target: index, ids: order },
    );
    if (state === 'shown') return true;
    if (state === 'no-list') return false;
    await page.waitForTimeout(attempt < 5 ? 20 : 60);
  }
  return false;
}
