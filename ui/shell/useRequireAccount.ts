/** Screens that need an account send a signed-out learner to the sign-in screen once the session is known. */
import { useEffect } from 'react';
import { useAuth } from '../../stores/AuthProvider';
import { router } from '../router';

export function useRequireAccount(): boolean {
  const { ready, signedIn } = useAuth();
  useEffect(() => {
    if (ready && !signedIn) router.replace('/login');
  }, [ready, signedIn]);
  return ready && signedIn;
}
