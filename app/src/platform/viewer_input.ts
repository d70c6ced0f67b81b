import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ViewerKeys {
  onClose: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onZoom: (factor: number) => void;
}

/** Keyboard control of the picture viewer; phones have none (the system back closes the modal). */
export function useViewerKeys(_keys: ViewerKeys, _active: boolean): void {}

/** Wheel and trackpad zoom; phones pinch instead. */
export function useWheelZoom(_target: RefObject<View | null>, _onZoom: (factor: number) => void): void {}
