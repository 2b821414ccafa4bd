import { AsyncComponent } from '@/components/AsyncComponent';

/**
 * The detail screen as the navigators show it: its code is a chunk of its own, fetched when the
 * catalogue asks for it ahead of the first tap, or else when the screen is first shown.
 */
export const ProductDetailScreen = AsyncComponent(() => import('./index'));
