import type { BannerTarget } from '@/models/banner';
import type { RootStackParamList } from '@/navigation/types';

type Destination =
  | { screen: 'AllProducts'; params: RootStackParamList['AllProducts'] }
  | { screen: 'ProductDetails'; params: RootStackParamList['ProductDetails'] };

/** The screen a banner's tap opens: its category or search in the product list, its product, or the whole list. */
export function bannerDestination(target: BannerTarget | null): Destination {
  switch (target?.kind) {
    case 'category':
      return { screen: 'AllProducts', params: { category: target.value } };
    case 'search':
      return { screen: 'AllProducts', params: { q: target.value } };
    case 'product':
      return { screen: 'ProductDetails', params: { id: target.value } };
    default:
      return { screen: 'AllProducts', params: undefined };
  }
}
