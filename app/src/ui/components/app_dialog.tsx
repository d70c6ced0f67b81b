import { type ComponentProps, useEffect } from 'react';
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
  useEffect(() => (props.visible ? rememberFocus() : undefined), [props.visible]);
  const readable = useReadableWidth();
  return <Dialog {...props} style={[props.style, readable]} />;
}
