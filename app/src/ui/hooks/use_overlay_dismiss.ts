import { useEscapeKey } from '@/ui/hooks/use_escape_key';
import { useSystemBack } from '@/ui/hooks/use_system_back';

/** While an overlay (drawer, dialog) is `open`, Escape on the web and Back close it before the screen is left. */
export function useOverlayDismiss(open: boolean, close: () => void): void {
  useEscapeKey(open, close);
  useSystemBack(open, close);
}
