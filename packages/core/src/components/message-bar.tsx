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
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { palette } from '../theme/app-theme';
import { withOpacity } from '../theme/colors';
import { useTheme } from '../theme/theme-context';
import { RiseIn } from './rise-in';
import { useSafeAreaInsets } from './safe-area';
import { Text } from './text';

// A transient message floats above the content for four seconds. A new message
// replaces the one showing and starts its own four seconds: the driver always
// reads the latest outcome, never a queue of stale ones.

export const MESSAGE_BAR_DURATION_MS = 4000;

export interface MessageBar {
  show(text: string): void;
  hide(): void;
}

const MessageBarContext = createContext<MessageBar | undefined>(undefined);

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarHost above it.');
  return bar;
}

interface Shown {
  id: number;
  text: string;
}

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const nextId = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hide = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    setShown(undefined);
  }, []);

  const show = useCallback((text: string) => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    nextId.current += 1;
    setShown({ id: nextId.current, text });
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setShown(undefined);
    }, MESSAGE_BAR_DURATION_MS);
    // iOS has no live regions; it is told directly.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const value = useMemo(() => ({ show, hide }), [show, hide]);

  return (
    <MessageBarContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {shown ? <Bar key={shown.id} text={shown.text} /> : null}
        </View>
      </View>
    </MessageBarContext.Provider>
  );
}

function Bar({ text }: { text: string }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <RiseIn
      testID="message-bar"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.bar,
        {
          bottom: insets.bottom + 16,
          backgroundColor: theme.messageBar.backgroundColor,
          borderRadius: theme.messageBar.borderRadius,
        },
      ]}
    >
      {/* Often the server's own message, in its language. */}
      <Text variant="bodyMedium" fromServer style={[theme.messageBar.text, styles.text]}>
        {text}
      </Text>
    </RiseIn>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    boxShadow: `0 4px 12px ${withOpacity(palette.shadow, 0.35)}`,
  },
  text: { lineHeight: 20, textAlign: 'auto' },
});
