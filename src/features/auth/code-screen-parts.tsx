import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { LoadingButton } from '@/widgets/ui/loading-button';

import { AuthStepFrame, useMutedColor } from './auth-step-frame';
import { useScreenCall } from '@/providers/use-screen-call';

export const resendWaitSeconds = 60;

/**
 * The wait before a new code may be asked for: 60 down to 1, one step a second, then 0.
 * It starts when the screen is first shown; `restart` starts it again from 60.
 */
export function useResendCountdown(): { secondsLeft: number; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(resendWaitSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  /** One step a second from 60; the shown value is set to 60 by the caller. */
  const tick = useCallback(() => {
    cancel();
    let left = resendWaitSeconds;
    timer.current = setInterval(() => {
      if (left > 1) {
        left -= 1;
      } else {
        cancel();
        left = 0;
      }
      setSecondsLeft(left);
    }, 1000);
  }, [cancel]);

  const restart = useCallback(() => {
    setSecondsLeft(resendWaitSeconds);
    tick();
  }, [tick]);

  // The countdown starts at 60 with the screen.
  useEffect(() => {
    tick();
    return cancel;
  }, [tick, cancel]);

  return { secondsLeft, restart };
}

export interface ResendArea {
  secondsLeft: number;
  resending: boolean;
  onResend: () => void;
}

/** The resend area of a code screen: `send` asks for a new code; success restarts the wait. */
export function useResend(send: () => Promise<unknown>): ResendArea {
  const call = useScreenCall();
  const countdown = useResendCountdown();
  const onResend = () => {
    void call.run(async (stillShown) => {
      await send();
      if (stillShown()) countdown.restart();
    });
  };
  return { secondsLeft: countdown.secondsLeft, resending: call.busy, onResend };
}

export const codeLength = 6;

/** What a code field keeps of a typed or pasted text: its ASCII digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, codeLength);
}

export interface CodeScreenProps {
  /** The phone the code went to, shown as given. */
  phone: string;
  code: string;
  onCodeChange: (code: string) => void;
  verifying: boolean;
  onVerify: () => void;
  /** The countdown and the "Resend code" button; the recovery code screen has none. */
  resend?: ResendArea;
}

/** What the three code screens show: the title, where the code went, the code field, "Verify". */
export function CodeScreen({
  phone,
  code,
  onCodeChange,
  verifying,
  onVerify,
  resend,
}: CodeScreenProps) {
  const l10n = useAppLocalizations();
  const muted = useMutedColor();
  return (
    <AuthStepFrame title={l10n.enterCodeTitle}>
      <Text style={[styles.sentTo, { color: muted }]}>{`${l10n.codeSentTo} ${phone}`}</Text>
      <TextInput
        {...AppTheme.styles.textField}
        value={code}
        // No maxLength: the browser would cut a pasted "389 904" before its space is dropped.
        onChangeText={(text) => onCodeChange(codeDigits(text))}
        // Enter verifies, as the button does.
        onSubmitEditing={verifying ? undefined : onVerify}
        returnKeyType="go"
        textAlign="center"
        keyboardType="number-pad"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        autoCorrect={false}
        accessibilityLabel={l10n.enterCodeTitle}
        outlineColor={Ui.lineStrong}
        activeOutlineColor={Ui.primary}
        outlineStyle={styles.codeOutline}
        contentStyle={styles.codeText}
        style={[AppTheme.styles.textField.style, styles.codeBox]}
        testID="code-field"
      />
      {resend ? (
        <View style={styles.resendArea}>
          {resend.secondsLeft >= 1 ? (
            <Text style={[styles.countdown, { color: muted }]}>
              {l10n.resendIn(resend.secondsLeft)}
            </Text>
          ) : (
            <Button
              {...AppTheme.styles.textButton}
              disabled={resend.resending}
              onPress={resend.onResend}
            >
              {l10n.resendCode}
            </Button>
          )}
        </View>
      ) : (
        <View style={styles.noResend} />
      )}
      <LoadingButton label={l10n.verify} loading={verifying} onPressed={onVerify} />
    </AuthStepFrame>
  );
}

const styles = StyleSheet.create({
  sentTo: { ...Ui.type.body, marginTop: 8, marginBottom: 28 },
  codeBox: { fontSize: 24 },
  codeOutline: { borderRadius: Ui.radius.control },
  codeText: {
    ...Ui.weight[700],
    fontSize: 24,
    letterSpacing: 8,
    textAlign: 'center',
    paddingVertical: 14,
  },
  resendArea: { alignItems: 'center', justifyContent: 'center', minHeight: 48, marginVertical: 12 },
  countdown: { ...Ui.type.body },
  noResend: { height: 24 },
});
