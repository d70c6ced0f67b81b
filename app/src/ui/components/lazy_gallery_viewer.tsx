import { lazy, Suspense } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { debugLog } from '@/platform/debug_log';
import type { GalleryViewerProps } from '@/ui/components/gallery_viewer';

// Its own chunk: the viewer's code is fetched when a picture is first opened, not with the first screen.
const loadViewer = () => import('@/ui/components/gallery_viewer');
const Viewer = lazy(loadViewer);

/** Starts fetching the viewer's code ahead of a likely tap (e.g. when the details screen opens). */
export function preloadGalleryViewer(): void {
  // The tap itself loads it again and shows any failure.
  loadViewer().catch((error: unknown) => debugLog('picture viewer not preloaded:', error));
}

/** The picture viewer, loaded on first use; a dark screen with a spinner while its code arrives. */
export function LazyGalleryViewer(props: GalleryViewerProps) {
  return (
    <Suspense
      fallback={
        <Modal visible transparent onRequestClose={props.onClose}>
          <View style={styles.loading}>
            <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Opening pictures" />
          </View>
        </Modal>
      }
    >
      <Viewer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
