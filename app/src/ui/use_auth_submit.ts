import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { RootStackParamList } from '@/navigation/types';
import { problemText, type Result } from '@/providers/app_state';
import { useSnack } from '@/ui/snack';
import { useIsMounted } from '@/ui/use_is_mounted';

/**
 * The submit of the sign-in and sign-up forms: one request at a time, and only for a form that passes
 * its checks; on success the home screen replaces the form, a failure shows its message.
 */
export function useAuthSubmit(navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'replace'>) {
  const [isLoading, setIsLoading] = useState(false);
  const isMounted = useIsMounted();
  const showSnack = useSnack();

  /** `isValid` shows the form's messages and tells whether to go on; `request` is the sign-in itself. */
  const submit = async (isValid: () => boolean, request: () => Promise<Result>) => {
    if (isLoading) return;
    if (!isValid()) return;
    setIsLoading(true);
    const result = await request();
    if (!isMounted()) return;
    setIsLoading(false);
    if (result.ok) {
      navigation.replace('Home');
    } else {
      showSnack({ text: problemText(result.problem) });
    }
  };

  return { isLoading, submit };
}
