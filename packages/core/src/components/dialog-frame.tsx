import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../theme/colors';
import { lookStyles, useLookStyles } from '../theme/look-styles';
import { useTheme } from '../theme/theme-context';
import { Format } from '../util/formatters';
import { TextButton } from './buttons';
import type { ConfirmRequest } from './confirm-dialog';
import { useFocusOnShow } from './move-focus';
import { Text } from './text';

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
