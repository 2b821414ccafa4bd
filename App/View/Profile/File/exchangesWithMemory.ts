import type { ExchangedMaterial, Page } from '@shared/records';

import { exchanges } from '@/services/api/library';
import { isErrorRecord, type CallOptions } from '@/services/Network';
import { RememberedExchanges } from '@/services/rememberedExchanges';

export type ExchangesAnswer = Page<ExchangedMaterial> & { offline: boolean };

/**
 * A page of the exchanged materials that the device also keeps. When a reload from the first page
 * gets no answer at all (no connection), the list kept from the last time is the answer, marked
 * offline; the server's own refusals, and later pages, fail as they always do.
 */
export async function exchangesWithMemory(
  userId: number | undefined,
  params: { page: number },
  options?: CallOptions,
): Promise<ExchangesAnswer> {
  try {
    const answer = await exchanges(params, options);
    if (userId !== undefined) void RememberedExchanges.remember(userId, params.page, answer.data);
    return { ...answer, offline: false };
  } catch (error) {
    if (
      isErrorRecord(error) ||
      params.page !== 1 ||
      userId === undefined ||
      options?.signal?.aborted
    )
      throw error;
    const kept = await RememberedExchanges.recall(userId);
    if (kept === null) throw error;
    return {
      data: kept,
      current_page: 1,
      last_page: 1,
      per_page: kept.length,
      total: kept.length,
      offline: true,
    };
  }
}
