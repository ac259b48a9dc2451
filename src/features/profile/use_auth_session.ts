import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { authServiceProvider } from '../../app/providers/session_providers';
import type { AuthSession } from '../../core/auth/auth_session';

/** The sign-in session as it is now, followed through every change. */
export function useAuthSession(): AuthSession {
  const auth = useAtomValue(authServiceProvider);
  return useSyncExternalStore(
    (listener) => auth.subscribe(() => listener()),
    () => auth.state,
  );
}

/** A session's token, or null when it has none. */
export function tokenOf(session: { readonly token: string | null }): string | null {
  return session.token !== null && session.token !== '' ? session.token : null;
}
