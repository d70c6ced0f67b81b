import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The background colour of the nearest node, from `node` upwards, that has one. */
export function backgroundOf(node: ReactTestInstance | null): unknown {
  for (let n = node; n; n = n.parent) {
    const colour = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (colour !== undefined) return colour;
  }
  return undefined;
}

/** The snack bar on show: its text and background colour. */
export async function shownSnack(): Promise<{ text: string; backgroundColor: unknown }> {
  const alert = await screen.findByRole('alert');
  const children = alert.props.children;
  return {
    text: Array.isArray(children) ? children.join('') : String(children),
    backgroundColor: backgroundOf(alert.parent),
  };
}
