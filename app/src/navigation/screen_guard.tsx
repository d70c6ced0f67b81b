import { getPathFromState } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';

import { screenPaths } from '@/navigation/linking';
import type { ScreenName, ScreenProps } from '@/navigation/types';
import { readAppState } from '@/state/use_app_state';

/** Screens for signed-out users only: a signed-in user asking for them goes home. */
const SIGNED_OUT_ONLY = new Set<ScreenName>(['Login', 'Register']);
/** Screens anyone may see. */
const OPEN = new Set<ScreenName>(['NotFound']);

type Access = 'show' | 'toLogin' | 'toHome';

function accessFor(name: ScreenName): Access {
  if (OPEN.has(name)) return 'show';
  const signedIn = readAppState((s) => s.isSignedIn || s.savedSessionTrusted);
  if (SIGNED_OUT_ONLY.has(name)) return signedIn ? 'toHome' : 'show';
  return signedIn ? 'show' : 'toLogin';
}

/** The address of one route, e.g. "/products/12": where to return after signing in. */
function pathOfRoute(name: ScreenName, params: object | undefined): string {
  return getPathFromState({ routes: [{ name, params }] }, { screens: screenPaths });
}

/**
 * Wraps a screen so that an address opened directly (a reload, a link, Back into an old entry) respects the
 * session: signed out, a signed-in screen gives its place to the login screen, which returns to it after
 * signing in; signed in, the sign-in screens lead home. Decided once, when the screen is created; a screen
 * below the top one only waits, the top one leads.
 */
export function guardScreen<Name extends ScreenName>(name: Name, Screen: ComponentType<ScreenProps<Name>>) {
  function Guarded(props: ScreenProps<Name>) {
    const [access] = useState(() => accessFor(name));
    const { navigation, route } = props;
    useEffect(() => {
      if (access === 'show' || !navigation.isFocused()) return;
      if (access === 'toHome') {
        navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        return;
      }
      const next = name === 'Home' ? undefined : pathOfRoute(name, route.params as object | undefined);
      navigation.reset({ index: 0, routes: [{ name: 'Login', params: next ? { next } : undefined }] });
    }, [access, navigation, route.params]);
    return access === 'show' ? <Screen {...props} /> : null;
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}
