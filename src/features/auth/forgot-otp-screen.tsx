import { useRouter } from 'expo-router';
import { useState } from 'react';

import { RouteData, type TextMap } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { useAuth } from '@/providers/auth-context';

import { CodeScreen } from './code-screen-parts';
import { useScreenCall } from '@/providers/use-screen-call';

/**
 * The second recovery step: checks the code sent to `data.phone` and hands phone and code on to
 * the new-password step. A new code is asked for by going back to the first step.
 */
export function ForgotOtpScreen({ data }: { data: TextMap }) {
  const auth = useAuth();
  const router = useRouter();
  const phone = data.phone ?? '';
  const [code, setCode] = useState('');
  const verify = useScreenCall();

  const onVerify = () => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    void verify.run(async (stillShown) => {
      await auth.verifyResetCode(phone, trimmed);
      if (!stillShown()) return;
      RouteData.set(Routes.resetPassword, { phone, code: trimmed });
      router.push(Routes.resetPassword);
    });
  };

  return (
    <CodeScreen
      phone={phone}
      code={code}
      onCodeChange={setCode}
      verifying={verify.busy}
      onVerify={onVerify}
    />
  );
}
