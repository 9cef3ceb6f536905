import type { AuthProvider } from '@/providers/auth-provider';

/** The sign-in calls the screens make, each a Jest mock that succeeds unless told otherwise. */
export function fakeAuth() {
  const calls = {
    login: jest.fn<Promise<void>, [string, string]>(async () => undefined),
    loginSendCode: jest.fn<Promise<boolean>, [string, string]>(async () => true),
    loginVerify: jest.fn<Promise<void>, [string, string]>(async () => undefined),
    sendRegisterCode: jest.fn<Promise<void>, [string]>(async () => undefined),
    register: jest.fn<Promise<void>, [string, string, string, string]>(async () => undefined),
    forgotPassword: jest.fn<Promise<void>, [string]>(async () => undefined),
    verifyResetCode: jest.fn<Promise<void>, [string, string]>(async () => undefined),
    resetPassword: jest.fn<Promise<void>, [string, string, string]>(async () => undefined),
  };
  // The spread copies references, so `login` here and `provider.login` are the same mock: changing
  // its behaviour reaches the screen, but assigning a new function to the returned object does
  // not.
  return { ...calls, provider: calls as unknown as AuthProvider };
}
