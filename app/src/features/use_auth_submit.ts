import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import { stateForNext } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/types';
import { problemText, type Result } from '@/state/app_state';
import { useSnack } from '@/ui/components/snack';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';

/**
 * The submit of the sign-in and sign-up forms: one request at a time, and only for a form that passes
 * its checks; on success the address asked for before signing in (`next`), else the home screen, replaces the
 * form; a failure shows its message.
 */
export function useAuthSubmit(navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'reset'>, next?: string) {
  const [isLoading, setIsLoading] = useState(false);
  // Two Enter presses can arrive before the busy state has redrawn the form.
  const inFlight = useRef(false);
  const isMounted = useIsMounted();
  const showSnack = useSnack();

  /** `isValid` shows the form's messages and tells whether to go on; `request` is the sign-in itself. */
  const submit = async (isValid: () => boolean, request: () => Promise<Result>) => {
    if (inFlight.current) return;
    if (!isValid()) return;
    inFlight.current = true;
    setIsLoading(true);
    const result = await request();
    inFlight.current = false;
    if (!isMounted()) return;
    setIsLoading(false);
    if (result.ok) {
      navigation.reset(stateForNext(next) ?? { index: 0, routes: [{ name: 'Home' }] });
    } else {
      showSnack({ text: problemText(result.problem) });
    }
  };

  return { isLoading, submit };
}
