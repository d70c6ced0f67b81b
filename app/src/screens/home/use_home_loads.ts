import { useCallback, useEffect, useState } from 'react';

import { useRefreshOnVisible } from '@/features/use_refresh_on_visible';
import type { BannerRecord } from '@/models/banner';
import { appActions, readAppState } from '@/state/use_app_state';
import { useIsMounted } from '@/ui/hooks/use_is_mounted';

import { builtInBanners } from './banners';

/**
 * The home screen's loads: the catalogue and the banners when it opens, when it is shown again and on a pull;
 * the banners and the pull's spinner are its own state.
 */
export function useHomeLoads() {
  const [_banners, setBanners] = useState<BannerRecord[]>(builtInBanners);
  const [_currentBanner, setCurrentBanner] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const _loadBanners = useCallback(
    (): Promise<void> =>
      appActions()
        .loadBanners()
        .then((result) => {
          // Converted as a whole: one unreadable banner, or a failed load, leaves the carousel as it was.
          if (!result.ok || result.value.length === 0 || !isMounted()) return;
          setBanners(result.value);
          setCurrentBanner(0);
        }),
    [isMounted],
  );

  useEffect(() => {
    const loading = (key: 'categories' | 'products') => readAppState((s) => s.loads.phase(key)) === 'loading';
    // Loads already on their way (the start-up's), or about to be (a session restored behind home), are not asked
    // for twice.
    const restoring = readAppState((s) => s.savedSessionTrusted);
    if (!restoring && !loading('categories')) void appActions().loadCategories();
    if (!restoring && !loading('products')) void appActions().loadProducts();
    void _loadBanners();
  }, [_loadBanners]);

  const refresh = async () => {
    setRefreshing(true);
    const actions = appActions();
    // The refresh stops at the failing step; the failed list says so with Retry.
    const refreshed = (await actions.loadCategories()).ok && (await actions.loadProducts()).ok;
    if (refreshed && (await actions.loadWallet()).ok) await _loadBanners();
    if (isMounted()) setRefreshing(false);
  };

  useRefreshOnVisible(() => {
    void appActions().loadCategories();
    void appActions().loadProducts();
    void _loadBanners();
  });

  return { _banners, _currentBanner, setCurrentBanner, refreshing, refresh };
}
