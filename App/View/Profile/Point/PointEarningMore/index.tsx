/*
 * Lists all income entries by giving LedgerList the incomes loader.
 */
import * as points from '@/services/api/points';

import { LedgerList } from '../LedgerList';
import { LedgerRow } from '../LedgerRow';
import { PointsLook } from '../PointsLook';

/** Every income entry, page by page. */
export default function PointEarningMore() {
  // The loader is passed uncalled, so LedgerList decides when to fetch and with what arguments.
  return (
    <PointsLook title="积分收益明细列表" icon={require('@/image/profile/shouyi.png')}>
      <LedgerList
        load={points.incomes}
        renderRow={(entry) => <LedgerRow kind="income" entry={entry} />}
      />
    </PointsLook>
  );
}
