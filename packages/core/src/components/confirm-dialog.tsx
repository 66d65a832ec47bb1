import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

// The dialog's view is in a file of its own: drawn only while a question is
// open, so the browser build, which evaluates a module where it is first used,
// does not evaluate it (nor the modal layer) when the app starts.
import { ConfirmDialog } from './dialog-frame';

// One question at a time: asking a new one answers the open one "no". Every way
// out other than the confirm button (cancel, the backdrop, the Android back
// button, the host going away, the screen that asked going away) also answers
// "no", so an action never runs unasked and no question outlives its screen:
// after a sign-out there is nothing left for its answer to act on.

export interface ConfirmRequest {
  title: string;
  message: string;
  /** The action's own name, e.g. the text of the button that asked. */
  confirmLabel: string;
  /** Defaults to "common.cancel". */
  cancelLabel?: string;
}

/**
 * The host resolves this with true or false and does not reject it, so a caller only has to test
 * the value.
 */
export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

interface ConfirmHostApi {
  ask(request: ConfirmRequest): Promise<boolean>;
  /** Answers `request` "no" and closes it, if it is still open. */
  withdraw(request: ConfirmRequest): void;
}

const ConfirmContext = createContext<ConfirmHostApi | undefined>(undefined);

/** Asks through the app's dialog; a question still open when the caller unmounts is withdrawn. */
export function useConfirm(): Confirm {
  const host = useContext(ConfirmContext);
  if (!host) throw new Error('useConfirm needs a ConfirmHost above it.');
  const [asked] = useState(() => new Set<ConfirmRequest>());
  useEffect(
    () => () => {
      for (const request of [...asked]) host.withdraw(request);
    },
    [host, asked],
  );
  return useCallback<Confirm>(
    (request) => {
      // Its own object, so that withdrawing it can never close another caller's question.
      const own = { ...request };
      asked.add(own);
      return host.ask(own).finally(() => asked.delete(own));
    },
    [host, asked],
  );
}

interface Open {
  request: ConfirmRequest;
  resolve: (answer: boolean) => void;
}

export function ConfirmHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<Open | undefined>(undefined);
  const openRef = useRef<Open | undefined>(undefined);

  const answer = useCallback((value: boolean) => {
    const current = openRef.current;
    openRef.current = undefined;
    setOpen(undefined);
    current?.resolve(value);
  }, []);

  const host = useMemo<ConfirmHostApi>(
    () => ({
      ask: (request) =>
        new Promise<boolean>((resolve) => {
          openRef.current?.resolve(false);
          const next = { request, resolve };
          openRef.current = next;
          setOpen(next);
        }),
      withdraw: (request) => {
        if (openRef.current?.request === request) answer(false);
      },
    }),
    [answer],
  );

  useEffect(
    () => () => {
      openRef.current?.resolve(false);
      openRef.current = undefined;
    },
    [],
  );

  return (
    <ConfirmContext.Provider value={host}>
      {children}
      {open ? <ConfirmDialog request={open.request} onAnswer={answer} /> : null}
    </ConfirmContext.Provider>
  );
}
