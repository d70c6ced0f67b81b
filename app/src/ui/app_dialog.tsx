import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { useReadableWidth } from '@/ui/layout';
import { useEscapeKey } from '@/ui/use_escape_key';

/** The toolkit's dialog, closed by Escape on the web as a tap outside closes it. */
export function AppDialog(props: ComponentProps<typeof Dialog>) {
  useEscapeKey(props.visible, () => props.onDismiss?.());
  const readable = useReadableWidth();
  return <Dialog {...props} style={[props.style, readable]} />;
}
