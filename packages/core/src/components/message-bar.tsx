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

// The bar's view is in a file of its own: drawn only while a message shows, so
// the browser build, which evaluates a module where it is first used, does not
// evaluate it when the app starts.
import { MessageBarView } from './message-bar-view';

// A transient message floats above the content for four seconds; a failure,
// which says what was not done and why, stays eight and is drawn light on the
// dark screen. A new message replaces the one showing and starts its own time:
// the driver always reads the latest outcome, never a queue of stale ones.
//
// It floats at the top of the screen, just under the top bar, where screens
// keep what they only show (the run's header, the driver's card): a bar at
// the foot would cover the buttons the driver is about to tap. A screen that
// has buttons right under its top bar draws a `MessageBarSlot` there instead:
// the bar then takes its place in the layout and pushes the content down,
// covering nothing.

export const MESSAGE_BAR_DURATION_MS = 4000;
export const FAILURE_MESSAGE_DURATION_MS = 8000;

export interface MessageBarOptions {
  /** Something the driver asked for did not happen. */
  failure?: boolean;
}

export interface MessageBar {
  show(text: string, options?: MessageBarOptions): void;
  hide(): void;
}

/**
 * No default bar: the hook throws when there is no host, so a message cannot vanish silently.
 */
const MessageBarContext = createContext<MessageBar | undefined>(undefined);

interface Slot {
  shown: Shown | undefined;
  /** Draws the bar in the slot while it is mounted; returns its detach. */
  attach: () => () => void;
}

const SlotContext = createContext<Slot>({ shown: undefined, attach: () => () => undefined });

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarHost above it.');
  return bar;
}

interface Shown {
  id: number;
  text: string;
  failure: boolean;
}

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [slots, setSlots] = useState(0);
  const nextId = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hide = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    setShown(undefined);
  }, []);

  const show = useCallback((text: string, options?: MessageBarOptions) => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    nextId.current += 1;
    const failure = options?.failure === true;
    setShown({ id: nextId.current, text, failure });
    timer.current = setTimeout(
      () => {
        timer.current = undefined;
        setShown(undefined);
      },
      failure ? FAILURE_MESSAGE_DURATION_MS : MESSAGE_BAR_DURATION_MS,
    );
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
  const attach = useCallback(() => {
    setSlots((count) => count + 1);
    return () => setSlots((count) => count - 1);
  }, []);
  const slot = useMemo(() => ({ shown, attach }), [shown, attach]);

  return (
    <MessageBarContext.Provider value={value}>
      <SlotContext.Provider value={slot}>
        <View style={styles.fill}>
          {children}
          <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {shown && slots === 0 ? (
              <MessageBarView key={shown.id} text={shown.text} failure={shown.failure} />
            ) : null}
          </View>
        </View>
      </SlotContext.Provider>
    </MessageBarContext.Provider>
  );
}

/** The place of the bar in the layout, for a screen with buttons right under its top bar. */
export function MessageBarSlot() {
  const { shown, attach } = useContext(SlotContext);
  useEffect(() => attach(), [attach]);
  return shown ? (
    <MessageBarView key={shown.id} text={shown.text} failure={shown.failure} inline />
  ) : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
