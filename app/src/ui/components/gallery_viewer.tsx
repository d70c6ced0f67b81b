/*
 * Shows one picture at a time in a modal and turns touches, keys, the wheel and buttons into
 * changes of three pieces of state: the picture's index, its zoom and a temporary drag offset.
 * Touches go through a responder that is created once and reads the current state through a host
 * object, refreshed in a layout effect. Whatever the input, a change of picture goes through
 * `show`, which keeps the index in range and resets the zoom. Closing is left to the caller's
 * `onClose`.
 */
import { Image } from 'expo-image';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewerKeys, useWheelZoom } from '@/platform/viewer_input';
import { Text } from '@/ui/components/text';
import { clampZoom, type Frame, NO_ZOOM, swipeOutcome, TAP_SCALE, type Zoom, zoomBy } from '@/ui/components/zoom';
import { useSystemBack } from '@/ui/hooks/use_system_back';
import { MaterialIcons } from '@/ui/icons';
import { font } from '@/ui/theme/typography';

export interface GalleryViewerProps {
  images: string[];
  name: string;
  /**
   * Read only when the viewer mounts; a later change of this prop does not move it to another
   * picture.
   */
  startIndex: number;
  onClose: () => void;
}

const DOUBLE_TAP_MS = 300;
/**
 * A finger may wander this far on either axis and still count as tapping; at exactly 10 it is a
 * tap, beyond that a move.
 */
const TAP_SLOP_PX = 10;

/**
 * Null means fewer than two fingers, which is how the handlers tell a pinch from a one-finger
 * gesture. Fingers beyond the second are ignored.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/**
 * The full-screen picture viewer: swipe or arrows between pictures, pinch, double tap, wheel or +/- to zoom,
 * drag to pan a zoomed picture, close by button, Escape, system back or a swipe down. Built on the
 * responder system alone, so the same code runs on phones and on the web without a gesture library;
 * loaded only when first opened.
 */
interface GestureHost {
  zoom: Zoom;
  index: number;
  size: Frame;
  show: (index: number) => void;
  onClose: () => void;
  setZoom: (zoom: Zoom) => void;
  /**
   * The offset of an unzoomed picture under the finger; it goes back to zero when the gesture
   * ends.
   */
  setDrag: (drag: { x: number; y: number }) => void;
}

/**
 * One finger pans a zoomed picture or swipes between pictures (down closes); two pinch; a double tap zooms.
 * Made once per viewer; `host` is brought up to date after every render.
 */
class ViewerGestures {
  host: GestureHost | null = null;
  /**
   * The arrow function looks `host` up at each use, so handlers built once still see the latest
   * render's values.
   */
  readonly responder = createViewerResponder(() => this.host);

  setHost(host: GestureHost): void {
    this.host = host;
  }
}

function createViewerResponder(hostNow: () => GestureHost | null) {
  const host = {
    get current(): GestureHost {
      const value = hostNow();
      // The host is set in a layout effect as the viewer mounts, so a null here means a handler
      // ran too early.
      if (value === null) throw new Error('viewer gesture before the first render');
      return value;
    },
  };
  // The zoom at the start of the gesture. Moves are computed from it, because `gesture.dx` and
  // `gesture.dy` count from the start and would add up repeatedly on the current zoom.
  let start: Zoom = NO_ZOOM;
  // Stays set after one of two fingers lifts, so the rest of a pinch cannot turn into a swipe.
  let pinchStart: number | null = null;
  let moved = false;
  let lastTap = 0;
  return PanResponder.create({
    // Claims the touch as it lands, since a tap without movement must reach the release handler as
    // well.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      start = host.current.zoom;
      pinchStart = touchDistance(event);
      moved = false;
    },
    onPanResponderMove: (event, gesture) => {
      const { size, setZoom, setDrag } = host.current;
      const distance = touchDistance(event);
      if (distance !== null) {
        // A second finger came down: the pinch starts from here.
        if (pinchStart === null) {
          pinchStart = distance;
          start = host.current.zoom;
        }
        moved = true;
        // The factor is relative to the start of the pinch: fingers going from 100 to 150 apart
        // give 1.5, applied to `start` and not to the zoom already changed by earlier moves.
        setZoom(zoomBy(start, distance / pinchStart, size));
        return;
      }
      // Never set back during a gesture, so a finger that returns to where it began is still not a
      // tap.
      if (Math.abs(gesture.dx) > TAP_SLOP_PX || Math.abs(gesture.dy) > TAP_SLOP_PX) moved = true;
      if (start.scale > 1) {
        setZoom(clampZoom({ scale: start.scale, x: start.x + gesture.dx, y: start.y + gesture.dy }, size));
      } else if (pinchStart === null) {
        // Upward movement is dropped: dx -30 with dy -80 gives an offset of -30, 0.
        setDrag({ x: gesture.dx, y: Math.max(gesture.dy, 0) });
      }
    },
    onPanResponderRelease: (_, gesture) => {
      const current = host.current;
      // Done before anything else, so a swipe that leads nowhere snaps back and a new picture
      // starts in its place.
      current.setDrag({ x: 0, y: 0 });
      if (!moved) {
        const now = Date.now();
        if (now - lastTap < DOUBLE_TAP_MS) {
          // Zero makes a third quick tap start a new pair. With taps at 5000, 5200 and 5350, the
          // second toggles the zoom and the third is only remembered.
          lastTap = 0;
          current.setZoom(current.zoom.scale > 1 ? NO_ZOOM : { scale: TAP_SCALE, x: 0, y: 0 });
        } else {
          lastTap = now;
        }
        return;
      }
      // A gesture that began on a zoomed picture was a pan, and one with a pinch was a zoom;
      // neither may change the picture or close the viewer.
      if (start.scale > 1 || pinchStart !== null) return;
      const outcome = swipeOutcome(gesture.dx, gesture.dy);
      if (outcome === 'next') current.show(current.index + 1);
      else if (outcome === 'previous') current.show(current.index - 1);
      else if (outcome === 'close') current.onClose();
    },
    // When the system takes the gesture away, only the offset is cleared; no tap or swipe is acted
    // on.
    onPanResponderTerminate: () => host.current.setDrag({ x: 0, y: 0 }),
  });
}

export default function GalleryViewer({ images, name, startIndex, onClose }: GalleryViewerProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Clamped to the list: with 3 pictures, 7 becomes 2 and -1 becomes 0. An empty list gives 0, not
  // -1.
  const [index, setIndex] = useState(Math.min(Math.max(startIndex, 0), Math.max(images.length - 1, 0)));
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const frame = useRef<View>(null);
  // Keeps the same object until the width or height changes, so the layout effect below does not
  // rerun for it on every render.
  const size = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  const count = images.length;

  const show = useCallback(
    (next: number) => {
      // Lets callers pass `index + 1` or `index - 1` unchecked; past either end nothing changes.
      if (next < 0 || next >= count) return;
      setIndex(next);
      setZoom(NO_ZOOM);
    },
    [count],
  );
  // The updater form lets several calls before a render build on one another.
  const zoomByFactor = (factor: number) => setZoom((z) => zoomBy(z, factor, size));

  // The responder is made once and reads the latest values after every change.
  const [gestures] = useState(() => new ViewerGestures());
  // A layout effect runs before the browser or device paints, so a touch on the new picture does
  // not meet the previous index or zoom.
  useLayoutEffect(() => {
    gestures.setHost({ zoom, index, size, show, onClose, setZoom, setDrag });
  }, [gestures, zoom, index, size, show, onClose]);

  useViewerKeys(
    { onClose, onPrevious: () => show(index - 1), onNext: () => show(index + 1), onZoom: zoomByFactor },
    true,
  );
  useWheelZoom(frame, zoomByFactor);
  useSystemBack(true, onClose);

  const zoomed = zoom.scale > 1;
  // The picture fades as it is pulled down: 100 gives opacity 0.75, and from 200 on it stays at
  // 0.5. Translation stands before scale in the transform, so offsets are in screen units and a
  // pan follows the finger at any zoom. The bars use "box-none" so touches between their buttons
  // reach the frame, and a single picture keeps an empty counter, whose `flex` holds the buttons
  // at the right.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop} accessibilityViewIsModal aria-modal accessibilityLabel={`${name} pictures`}>
        <View ref={frame} style={styles.frame} testID="viewer-frame" {...gestures.responder.panHandlers}>
          <View
            testID="viewer-picture"
            accessibilityRole="image"
            accessibilityLabel={`${name} picture ${index + 1}, enlarged`}
            style={[
              styles.picture,
              {
                opacity: 1 - Math.min(drag.y / 400, 0.5),
                transform: [{ translateX: zoom.x + drag.x }, { translateY: zoom.y + drag.y }, { scale: zoom.scale }],
              },
            ]}
          >
            <Image
              source={{ uri: images[index] }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              cachePolicy="memory-disk"
            />
          </View>
        </View>
        <View style={[styles.topBar, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
          <Text style={styles.counter}>{images.length > 1 ? `${index + 1} / ${images.length}` : ''}</Text>
          <ViewerButton
            icon={zoomed ? 'zoom-out' : 'zoom-in'}
            label={zoomed ? 'Zoom out' : 'Zoom in'}
            onPress={() => setZoom(zoomed ? NO_ZOOM : { scale: TAP_SCALE, x: 0, y: 0 })}
          />
          <ViewerButton icon="close" label="Close" onPress={onClose} />
        </View>
        {images.length > 1 && (
          <View style={[styles.sideButtons, { bottom: insets.bottom + 24 }]} pointerEvents="box-none">
            <ViewerButton
              icon="chevron-left"
              label="Previous picture"
              disabled={index === 0}
              onPress={() => show(index - 1)}
            />
            <ViewerButton
              icon="chevron-right"
              label="Next picture"
              disabled={index === images.length - 1}
              onPress={() => show(index + 1)}
            />
          </View>
        )}
      </View>
    </Modal>
  );
}

interface ViewerButtonProps {
  icon: 'close' | 'zoom-in' | 'zoom-out' | 'chevron-left' | 'chevron-right';
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * `hitSlop` adds 8 on each side, so the 44-wide circle answers to touches across 60.
 */
function ViewerButton({ icon, label, onPress, disabled }: ViewerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The frame's hidden overflow clips a zoomed picture, and the bars are positioned absolutely so
 * they lie over it without taking height from it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000' },
  frame: { flex: 1, overflow: 'hidden' },
  picture: { flex: 1 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  counter: {
    flex: 1,
    color: '#FFFFFF',
    ...font('medium', 15),
    textShadowColor: '#000000',
    textShadowRadius: 4,
  },
  sideButtons: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark, so that the white glyphs stay visible over a light, zoomed picture.
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  disabled: { opacity: 0.3 },
});
