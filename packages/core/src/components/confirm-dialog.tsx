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

import { palette } from '../theme/app-theme';
import { argb } from '../theme/colors';

import { useTheme } from '../theme/theme-context';
import { Format } from '../util/formatters';
import { TextButton } from './buttons';
import { Text } from './text';

// One question at a time: asking a new one answers the open one "no". Every way
// out other than the confirm button (cancel, the backdrop, the Android back
// button, the host going away) also answers "no", so an action never runs unasked.

export interface ConfirmRequest {
  title: string;
  message: string;
  /** The action's own name, e.g. the text of the button that asked. */
  confirmLabel: string;
  /** Defaults to "common.cancel". */
  cancelLabel?: string;
}

export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | undefined>(undefined);

export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm needs a ConfirmHost above it.');
  return confirm;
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

  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise<boolean>((resolve) => {
        openRef.current?.resolve(false);
        const next = { request, resolve };
        openRef.current = next;
        setOpen(next);
      }),
    [],
  );

  useEffect(
    () => () => {
      openRef.current?.resolve(false);
      openRef.current = undefined;
    },
    [],
  );

  const value = useMemo(() => confirm, [confirm]);

  return (
    <ConfirmContext.Provider value={value}>
      {children}
      {open ? <ConfirmDialog request={open.request} onAnswer={answer} /> : null}
    </ConfirmContext.Provider>
  );
}

export interface ConfirmDialogProps {
  request: ConfirmRequest;
  onAnswer: (confirmed: boolean) => void;
}

/** The dialog itself; most screens ask through `useConfirm()` instead. */
export function ConfirmDialog({ request, onAnswer }: ConfirmDialogProps) {
  const theme = useTheme();
  // A modal is a new root on the phone: it does not inherit the app's direction.
  const direction = Format.isRightToLeft(Format.locale) ? 'rtl' : 'ltr';
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onAnswer(false)}
    >
      <View style={[styles.centre, { direction }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => onAnswer(false)}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          testID="confirm-dialog"
          accessibilityViewIsModal
          aria-modal
          role="alertdialog"
          style={[
            styles.dialog,
            {
              backgroundColor: theme.dialog.backgroundColor,
              borderRadius: theme.dialog.borderRadius,
            },
          ]}
        >
          <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
            {request.title}
          </Text>
          <Text variant="bodyMedium" style={styles.message}>
            {request.message}
          </Text>
          <View style={styles.actions}>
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
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: argb(palette.scrim) },
  dialog: {
    width: '100%',
    maxWidth: 400,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { marginBottom: 12, alignSelf: 'flex-start' },
  message: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
