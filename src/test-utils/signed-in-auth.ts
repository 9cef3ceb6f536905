import { AuthStatus, type AuthProvider } from '@/providers/auth-provider';
import { Observable } from '@/providers/observable';
import { TarveloUser } from '@/models/tarvelo-user';

/** A signed-in teacher with the given name, as the dashboard screens read it. */
export function teacher(fullName = 'Rustam Nazarov', balanceSomoni = 0): TarveloUser {
  return new TarveloUser({
    id: 'u1',
    fullName,
    email: null,
    phone: '+992921234567',
    phoneVerified: true,
    avatarUrl: null,
    language: null,
    role: 'user',
    isPremium: false,
    balanceSomoni,
    createdAt: new Date(2026, 0, 1),
    shortId: 'AB12CD',
  });
}

class FakeSignedIn extends Observable {
  status = AuthStatus.authenticated;
  constructor(public user: TarveloUser | null) {
    super();
  }
  readonly refreshUser = jest.fn<Promise<void>, []>(async () => undefined);
  readonly refreshUserIfStale = jest.fn<Promise<void>, [number?]>(async () => undefined);
  /** Replaces the user and notifies, as a profile change or balance refresh would. */
  setUser(user: TarveloUser | null): void {
    this.user = user;
    this.notify();
  }
}

/** An observable sign-in state holding `user`, with `refreshUser` as a Jest mock. */
export function signedInAuth(user: TarveloUser | null = teacher()) {
  const fake = new FakeSignedIn(user);
  return { fake, provider: fake as unknown as AuthProvider };
}
