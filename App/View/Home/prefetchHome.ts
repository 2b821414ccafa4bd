import { prefetchHome as prefetchAnswers } from '@/services/api/catalogue';

import { homeQuery, INITIAL_FILTER_QUERY } from './homeQuery';

/**
 * Asks at start-up for what the catalogue shows first, so that the answers are in by the time
 * the screen is drawn and land in one render: the first page as a new screen asks for it (no
 * keyword, no category yet), the banners, the categories and the colour settings.
 */
export function prefetchHome(): void {
  prefetchAnswers({ page: 1, ...homeQuery('', '', INITIAL_FILTER_QUERY) });
}
