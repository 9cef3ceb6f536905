import { useState } from 'react';

import type { TextMap } from '@/core/routing/route-data';
import { useAuth } from '@/providers/auth-context';

import { CodeScreen, useResend } from './code-screen-parts';
import { useScreenCall } from '@/providers/use-screen-call';

/**
 * Completes a sign-in by code. `data` holds "phone" (normalised) and "password" (used only to
 * ask for a new code). On success the guard leaves the sign-in routes.
 */
export function LoginOtpScreen({ data }: { data: TextMap }) {
  const auth = useAuth();
  const phone = data.phone ?? '';
  const password = data.password ?? '';
  const [code, setCode] = useState('');
  const verify = useScreenCall();
  const resend = useResend(() => auth.loginSendCode(phone, password));

  const onVerify = () => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    void verify.run(() => auth.loginVerify(phone, trimmed));
  };

  return (
    <CodeScreen
      phone={phone}
      code={code}
      onCodeChange={setCode}
      verifying={verify.busy}
      onVerify={onVerify}
      resend={resend}
    />
  );
}
