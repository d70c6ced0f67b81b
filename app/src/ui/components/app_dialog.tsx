import { type ComponentProps, useEffect } from 'react';
import { Dialog } from 'react-native-paper';

import { rememberFocus } from '@/platform/focus_return';
import { useEscapeKey } from '@/ui/hooks/use_escape_key';
import { useReadableWidth } from '@/ui/theme/layout';

/**
 * The toolkit's dialog, closed by Escape on the web as a tap outside closes it; the keyboard focus goes back to
 * what had it (the button that opened the dialog) when it closes.
 */
export function AppDialog(props: ComponentProps<typeof Dialog>) {
  useEscapeKey(props.visible, () => props.onDismiss?.());
  useEffect(() => (props.visible ? rememberFocus() : undefined), [props.visible]);
  const readable = useReadableWidth();
  return <Dialog {...props} style={[props.style, readable]} />;
}
