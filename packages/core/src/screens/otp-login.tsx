import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ApiException } from '../api/api-exception';
import { authControllerProvider } from '../providers/core-providers';
import { useRead, useWatch } from '../registry/registry-react';
import { argb, withOpacity } from '../theme/colors';
import { lookStyles, useLookStyles } from '../theme/look-styles';
import { useTheme } from '../theme/theme-context';
import { Format } from '../util/formatters';
import { AppBackground } from '../components/app-background';
import { FilledButton, TextButton } from '../components/buttons';
import { GlassCard } from '../components/glass-card';
import { Gradient } from '../components/gradient';
import { Icon, type IconName } from '../components/icon';
import { LanguageSwitch } from '../components/language-switch';
import { SafeAreaView } from '../components/safe-area';
import { ScrollArea } from '../components/scroll-area';
import { textTypedBeforeStart } from '../components/first-screen';
import { Text } from '../components/text';
import { TextField, type TextFieldHandle } from '../components/text-field';

// Sign-in in two steps: a mobile number, then the five-digit code sent to it.
// The view's own state is only what the driver typed, which step shows, the
// last message and the resend countdown; "busy" is the session's. The code
// submits itself on its fifth digit. One countdown runs at a time: a new
// successful request puts it back to 60 and the running countdown carries on.
// After every wait the view checks it is still on screen before it changes
// anything, because a successful sign-in replaces it. The number is locked
// while its code is being requested, and the code step names the number the
// code went to, never what the field holds now.

export const RESEND_SECONDS = 60;

/**
 * A failure that is not the server's (an answer the app cannot read) has no text
 * of its own; the driver still learns that the step did not go through.
 */
function shownMessage(failure: unknown): string {
  return failure instanceof ApiException ? failure.message : Format.tr('common.unknown_error');
}
const CODE_LENGTH = 5;
/** Room for every form the number rules accept: "0098 912 345 6789", "+98-912-345-6789". */
const MOBILE_MAX_LENGTH = 20;
// The phone offers the code of the SMS just received; browsers read the web name.
const CODE_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

export interface OtpLoginViewProps {
  /** The client the sign-in is for, handed to the verification call. */
  client: string;
  title: string;
  subtitle: string;
  icon: IconName;
  /** 0xAARRGGBB of the badge. */
  accent: number;
  /** A number to offer in the mobile field (the server's form is accepted); it never replaces typed text. */
  mobile?: string;
  /** A line above the steps saying why the driver is asked to sign in. */
  notice?: string;
}

/** The number as a driver types it ("09123456789", in the digits shown), or empty when it is not a mobile number. */
function typedForm(mobile: string): string {
  const normalized = Format.normalizeMobile(mobile);
  return Format.isValidMobile(normalized) ? Format.digits(`0${normalized.slice(2)}`) : '';
}

export function OtpLoginView({
  client,
  title,
  subtitle,
  icon,
  accent,
  mobile: offered,
  notice,
}: OtpLoginViewProps) {
  const { palette } = useTheme();
  const tint = useLookStyles(tints);
  const auth = useRead(authControllerProvider);
  const { isLoading: busy } = useWatch(authControllerProvider);

  // Digits typed into the screen drawn before the app had started are kept.
  const [mobile, setMobile] = useState(() => {
    const early = textTypedBeforeStart('mobile-input');
    if (early !== '' || offered === undefined) return early;
    return typedForm(offered);
  });
  /** The number as typed when its code was requested. */
  const [sentTo, setSentTo] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [debugCode, setDebugCode] = useState<string | undefined>(undefined);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [resendSeconds, setResendSeconds] = useState(0);

  const mounted = useRef(false);
  const codeField = useRef<TextFieldHandle>(null);
  const seconds = useRef(0);
  const countdown = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // An offer that arrives after the first frame (read from the store) fills an empty field only.
  const [offerSeen, setOfferSeen] = useState(offered);
  if (offered !== offerSeen) {
    setOfferSeen(offered);
    if (offered !== undefined && mobile === '') setMobile(typedForm(offered));
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (countdown.current !== undefined) clearTimeout(countdown.current);
      countdown.current = undefined;
    };
  }, []);

  const tickResend = useCallback(() => {
    const tick = () => {
      countdown.current = setTimeout(() => {
        countdown.current = undefined;
        if (!mounted.current || seconds.current <= 0) return;
        seconds.current -= 1;
        setResendSeconds(seconds.current);
        tick();
      }, 1000);
    };
    tick();
  }, []);

  const requestCode = async () => {
    const typed = mobile;
    const normalized = Format.normalizeMobile(typed);
    if (!Format.isValidMobile(normalized)) {
      setErrorMessage(Format.tr('auth.invalid_mobile'));
      return;
    }
    setErrorMessage(undefined);
    let answer: string | undefined;
    try {
      answer = await auth.requestOtp(normalized);
    } catch (failure) {
      if (mounted.current) setErrorMessage(shownMessage(failure));
      return;
    }
    if (!mounted.current) return;
    setSentTo(typed);
    setCodeSent(true);
    setDebugCode(answer);
    seconds.current = RESEND_SECONDS;
    setResendSeconds(RESEND_SECONDS);
    if (countdown.current === undefined) tickResend();
  };

  const verify = async (typed: string) => {
    setErrorMessage(undefined);
    try {
      await auth.verifyOtp(Format.normalizeMobile(sentTo), Format.toLatinDigits(typed), client);
    } catch (failure) {
      if (!mounted.current) return;
      setErrorMessage(shownMessage(failure));
      if (failure instanceof ApiException && failure.code === 'client_not_permitted') {
        // Back to the number; the typed code belongs to a sign-in that cannot happen.
        setCodeSent(false);
        setCode('');
      } else {
        // The wrong code stays for the driver to see, selected: the next digit replaces it.
        codeField.current?.selectAll();
      }
    }
  };

  const onCodeChange = (text: string) => {
    setCode(text);
    if (Format.toLatinDigits(text).length === CODE_LENGTH) void verify(text);
  };

  const changeNumber = () => {
    setCodeSent(false);
    setCode('');
  };

  // Keyed, so that each step mounts its own field (and its focus) instead of
  // the code step taking over the number's field in place.
  const mobileStep = (
    <View key="mobile-step" style={styles.step}>
      <Text variant="labelMedium" style={styles.start}>
        {Format.tr('auth.mobile_label')}
      </Text>
      <TextField
        testID="mobile-input"
        value={mobile}
        onChangeText={setMobile}
        editable={!busy}
        hint={Format.tr('auth.mobile_hint')}
        accessibilityLabel={Format.tr('auth.mobile_label')}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="send"
        autoFocus
        textAlign="center"
        textStyle={{ fontSize: 18, fontWeight: 600, letterSpacing: 2 }}
        maxLength={MOBILE_MAX_LENGTH}
        onSubmitEditing={() => void requestCode()}
        style={styles.gap8}
      />
      <FilledButton
        testID="request-code"
        label={Format.tr('auth.request_code')}
        busy={busy}
        onPress={() => void requestCode()}
        style={styles.gap16}
      />
    </View>
  );

  const codeStep = (
    <View key="code-step" style={styles.step}>
      <Text variant="bodySmall" testID="code-sent-to" style={styles.centred}>
        {Format.tr('auth.code_sent_to', { mobile: Format.digits(sentTo) })}
      </Text>
      <TextField
        testID="code-input"
        ref={codeField}
        value={code}
        onChangeText={onCodeChange}
        accessibilityLabel={Format.tr('auth.code_sent_to', { mobile: Format.digits(sentTo) })}
        keyboardType="number-pad"
        autoComplete={CODE_AUTOCOMPLETE}
        textContentType="oneTimeCode"
        autoFocus
        textAlign="center"
        textStyle={{ fontSize: 26, fontWeight: 700, letterSpacing: 14 }}
        maxLength={CODE_LENGTH}
        style={styles.gap16}
      />
      <FilledButton
        testID="verify"
        label={Format.tr('auth.sign_in')}
        busy={busy}
        onPress={() => void verify(code)}
        style={styles.gap12}
      />
      <View style={[styles.row, styles.gap8]}>
        <TextButton
          testID="change-number"
          label={Format.tr('auth.change_number')}
          onPress={changeNumber}
        />
        <TextButton
          testID="resend"
          label={
            resendSeconds < 1
              ? Format.tr('auth.resend')
              : Format.tr('auth.resend_in', { seconds: Format.number(resendSeconds) })
          }
          disabled={resendSeconds >= 1 || busy}
          onPress={() => void requestCode()}
        />
      </View>
      {debugCode !== undefined ? (
        <View testID="debug-code" style={[styles.debugBox, tint.debugBox, styles.gap8]}>
          <Text variant="bodySmall" style={[styles.centred, { color: argb(palette.amberText) }]}>
            {Format.tr('auth.debug_code', { code: Format.digits(debugCode) })}
          </Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <AppBackground>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.topRow}>
          <LanguageSwitch />
        </View>
        <ScrollArea style={styles.fill} contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <Gradient
              colors={[argb(accent), withOpacity(accent, 0.6)]}
              direction="right"
              style={styles.badge}
            >
              <Icon name={icon} size={34} color={argb(palette.onPrimary)} />
            </Gradient>
            <Text
              variant="headlineMedium"
              accessibilityRole="header"
              style={[styles.centred, styles.title]}
            >
              {title}
            </Text>
            <Text variant="bodySmall" style={[styles.centred, styles.subtitle]}>
              {subtitle}
            </Text>
            {notice !== undefined ? (
              <View testID="sign-in-notice" style={[styles.noticeBox, tint.noticeBox, styles.card]}>
                <Text
                  variant="bodySmall"
                  accessibilityRole="alert"
                  style={[styles.centred, { color: argb(palette.amberText) }]}
                >
                  {notice}
                </Text>
              </View>
            ) : null}
            <GlassCard
              highlight
              padding={16}
              style={notice !== undefined ? styles.gap16 : styles.card}
            >
              {codeSent ? codeStep : mobileStep}
            </GlassCard>
            {errorMessage !== undefined ? (
              <Text
                testID="sign-in-error"
                variant="bodySmall"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                fromServer
                style={[styles.centred, styles.error, { color: argb(palette.errorText) }]}
              >
                {errorMessage}
              </Text>
            ) : null}
          </View>
        </ScrollArea>
      </SafeAreaView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignItems: 'stretch' },
  badge: {
    width: 68,
    height: 68,
    borderRadius: 22,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24 },
  subtitle: { marginTop: 8 },
  card: { marginTop: 32 },
  error: { marginTop: 12 },
  step: { alignItems: 'stretch' },
  start: { alignSelf: 'flex-start' },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  debugBox: { padding: 10, borderRadius: 14 },
  noticeBox: { padding: 12, borderRadius: 14 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
});

// The amber boxes' tints, in each look.
const tints = lookStyles((palette) =>
  StyleSheet.create({
    debugBox: { backgroundColor: withOpacity(palette.amber, 0.12) },
    noticeBox: { backgroundColor: withOpacity(palette.amber, 0.15) },
  }),
);
