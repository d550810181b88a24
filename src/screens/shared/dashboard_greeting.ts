import { useEffect, useState } from 'react';
import type { AuthState } from '../../models/auth_state';
import { useRead } from '../../platform/state/hooks';
import { authProvider } from '../../providers/auth_provider';

/**
 * The dashboards' greeting name: the first word of the session's user name, or `fallback` while the
 * session is unknown, failed or nameless (the stored-token check carries no user, so in practice always).
 */
export function useGreetingName(fallback: string): string {
  const session = useRead(authProvider);
  const [state, setState] = useState<AuthState | null>(null);
  useEffect(() => {
    let live = true;
    session.then(
      (value) => {
        if (live) setState(value);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [session]);
  const first = (state?.user?.name ?? '').split(' ')[0] ?? '';
  return first === '' ? fallback : first;
}
