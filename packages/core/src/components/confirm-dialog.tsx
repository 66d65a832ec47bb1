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
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { lookStyles, useLookStyles } from '../theme/look-styles';
import { argb } from '../theme/colors';

import { useTheme } from '../theme/theme-context';
import { Format } from '../util/formatters';
import { TextButton } from './buttons';
import { useFocusOnShow } from './move-focus';
import { Text } from './text';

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

export interface DialogFrameProps {
  /** Read out as the dialog's name, and drawn as its heading. */
  title: string;
  /** Any way out but the dialog's own buttons: the backdrop, the Android back button. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A modal dialog: a dimmed backdrop and a card named by its title, which takes
 * the reader's focus as it opens. In a browser the modal layer is itself a
 * dialog around the card, so it carries the title as its name too: a reader
 * entering it hears what it is about, not a nameless dialog.
 */
export function DialogFrame({ title, onDismiss, children, testID }: DialogFrameProps) {
  const backdrop = useLookStyles(backdrops);
  const theme = useTheme();
  const card = useRef<View>(null);
  useFocusOnShow(card);
  // A modal is a new root on the phone: it does not inherit the app's direction.
  const direction = Format.isRightToLeft(Format.locale) ? 'rtl' : 'ltr';
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <View style={[styles.centre, { direction }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, backdrop]}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          ref={card}
          testID={testID}
          accessibilityViewIsModal
          aria-modal
          role="alertdialog"
          aria-label={title}
          tabIndex={-1}
          style={[
            styles.dialog,
            {
              backgroundColor: theme.dialog.backgroundColor,
              borderRadius: theme.dialog.borderRadius,
            },
          ]}
        >
          <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export interface ConfirmDialogProps {
  request: ConfirmRequest;
  onAnswer: (confirmed: boolean) => void;
}

/** The dialog itself; most screens ask through `useConfirm()` instead. */
export function ConfirmDialog({ request, onAnswer }: ConfirmDialogProps) {
  return (
    <DialogFrame title={request.title} onDismiss={() => onAnswer(false)} testID="confirm-dialog">
      <Text variant="bodyMedium" style={styles.message}>
        {request.message}
      </Text>
      <DialogActions>
        <TextButton
          label={request.cancelLabel ?? Format.tr('common.cancel')}
          onPress={() => onAnswer(false)}
          testID="confirm-cancel"
        />
        <TextButton
          label={request.confirmLabel}
          onPress={() => onAnswer(true)}
          testID="confirm-accept"
        />
      </DialogActions>
    </DialogFrame>
  );
}

/** The row of a dialog's buttons, at its reading end. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { marginBottom: 12, alignSelf: 'flex-start' },
  message: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});

const backdrops = lookStyles(
  (palette) => StyleSheet.create({ backdrop: { backgroundColor: argb(palette.scrim) } }).backdrop,
);
