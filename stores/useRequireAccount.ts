/** Screens that need an account send a signed-out learner to the sign-in screen once the session is known. */
import { useCallback } from 'react';
import { useFocusEffect } from 'expo-router';
import { useAuth } from './AuthProvider';
import { router } from '../ui/router';

export function useRequireAccount(): boolean {
  const { ready, signedIn } = useAuth();
  // Only the screen in view redirects: a preloaded neighbour tab must not.
  useFocusEffect(
    useCallback(() => {
      if (ready && !signedIn) router.replace('/login');
    }, [ready, signedIn]),
  );
  return ready && signedIn;
}
