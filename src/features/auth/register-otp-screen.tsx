import { useState } from 'react';

import type { TextMap } from '@/core/routing/route-data';
import { useAuth } from '@/providers/auth-context';

import { CodeScreen, useResend } from './code-screen-parts';
import { useScreenCall } from '@/providers/use-screen-call';

/**
 * Creates the account with the code sent to the phone. `data` holds "fullName" (trimmed),
 * "phone" (normalised) and "password" (as typed). Creating the account signs the user in, and
 * the guard then leaves the sign-in routes.
 */
export function RegisterOtpScreen({ data }: { data: TextMap }) {
  const auth = useAuth();
  const fullName = data.fullName ?? '';
  const phone = data.phone ?? '';
  const password = data.password ?? '';
  const [code, setCode] = useState('');
  const verify = useScreenCall();
  const resend = useResend(() => auth.sendRegisterCode(phone));

  const onVerify = () => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    void verify.run(() => auth.register(fullName, phone, trimmed, password));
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
