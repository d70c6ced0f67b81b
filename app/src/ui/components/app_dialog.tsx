import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Dialog } from 'react-native-paper';

import { rememberFocus } from '@/platform/focus_return';
import { useOverlayDismiss } from '@/ui/hooks/use_overlay_dismiss';
import { useReadableWidth } from '@/ui/theme/layout';

/**
 * The toolkit's dialog, closed by Escape and by Back as a tap outside closes it; the keyboard focus goes back to
 * what had it (the button that opened the dialog) when it closes.
 */
export function AppDialog(props: ComponentProps<typeof Dialog>) {
  useOverlayDismiss(props.visible === true, () => props.onDismiss?.());
  // A dialog mounted open notes the focus while it first renders, before one of its fields takes it (autoFocus).
  const [focusAtMount] = useState(() => (props.visible ? rememberFocus() : null));
  const openedBefore = useRef(false);
  useEffect(() => {
    if (!props.visible) return;
    const giveBack = !openedBefore.current && focusAtMount ? focusAtMount : rememberFocus();
    openedBefore.current = true;
    return giveBack;
  }, [props.visible, focusAtMount]);
  const readable = useReadableWidth();
  return <Dialog {...props} style={[props.style, readable]} />;
}
