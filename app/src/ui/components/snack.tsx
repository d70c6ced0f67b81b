import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Text } from '@/ui/components/text';
import { colors } from '@/ui/theme/colors';

/** error: red; success: green; brand: orange; peach: peach-orange; plain: the toolkit's default. */
export type SnackKind = 'plain' | 'error' | 'success' | 'brand' | 'peach';

export interface SnackRequest {
  text: string;
  kind?: SnackKind;
  /** Floating bars sit above the bottom edge with corners of radius 8; the default follows the kind. */
  floating?: boolean;
  durationMs?: number;
  /** A button at the end of the bar, such as "View Cart". */
  action?: { label: string; onPress: () => void };
}

const backgrounds: Record<SnackKind, string | undefined> = {
  plain: undefined,
  error: colors.red,
  success: colors.green,
  brand: colors.orangeDeep,
  peach: colors.peachOrange,
};

const DEFAULT_DURATION_MS = 4000;

type ShowSnack = (request: SnackRequest) => void;

const SnackContext = createContext<ShowSnack | null>(null);

const HideContext = createContext<(() => void) | null>(null);

/** Reports the height of a bar along the screen's bottom edge (null once it is gone), for bars to sit above it. */
export type SetSnackClearance = (owner: object, height: number | null) => void;

const ClearanceContext = createContext<SetSnackClearance | null>(null);

/** One snack bar for the whole app; a new message replaces the one showing. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackRequest & { key: number }) | null>(null);
  const show = useCallback<ShowSnack>((request) => setCurrent({ ...request, key: Date.now() + Math.random() }), []);
  const dismiss = useCallback(() => setCurrent(null), []);
  // The bottom bars of the screens shown (a purchase bar, a checkout bar); the newest one counts.
  const [clearances, setClearances] = useState<readonly [object, number][]>([]);
  const setClearance = useCallback<SetSnackClearance>((owner, height) => {
    setClearances((list) => {
      const others = list.filter(([key]) => key !== owner);
      return height === null ? others : [...others, [owner, height]];
    });
  }, []);
  const clearance = clearances.length > 0 ? clearances[clearances.length - 1]![1] : 0;
  const clearanceStyle = useMemo(() => ({ bottom: clearance }), [clearance]);
  const kind = current?.kind ?? 'plain';
  const floating = current?.floating ?? kind === 'error';
  return (
    <SnackContext.Provider value={show}>
      <HideContext.Provider value={dismiss}>
        <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
      </HideContext.Provider>
      <Snackbar
        key={current?.key}
        visible={current !== null}
        onDismiss={dismiss}
        duration={current?.durationMs ?? DEFAULT_DURATION_MS}
        action={current?.action ? { ...current.action, textColor: colors.white } : undefined}
        wrapperStyle={[floating ? styles.floatingWrapper : styles.fixedWrapper, clearanceStyle]}
        style={[
          floating ? styles.floating : styles.fixed,
          backgrounds[kind] ? { backgroundColor: backgrounds[kind] } : null,
        ]}
      >
        <Text accessibilityRole="alert" size={14} color={colors.white}>
          {current?.text ?? ''}
        </Text>
      </Snackbar>
    </SnackContext.Provider>
  );
}

export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnack needs a SnackHost above it');
  return show;
}

/** Takes the showing bar away at once, for a message that no longer holds (the choice it asked for is made). */
export function useHideSnack(): () => void {
  const hide = useContext(HideContext);
  if (!hide) throw new Error('useHideSnack needs a SnackHost above it');
  return hide;
}

export function useSetSnackClearance(): SetSnackClearance {
  const set = useContext(ClearanceContext);
  if (!set) throw new Error('useSetSnackClearance needs a SnackHost above it');
  return set;
}

const styles = StyleSheet.create({
  floatingWrapper: { paddingHorizontal: 8 },
  fixedWrapper: { padding: 0 },
  floating: { borderRadius: 8 },
  fixed: { borderRadius: 0, margin: 0 },
});
