import type { Notice } from '@shared/records';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useRead } from '@/components/useRead';
import { latestNotice } from '@/services/api/messages';
import { Storage } from '@/services/Storage';

/**
 * The notice row's two inputs, read again on every focus: the latest notice (a failed load keeps
 * the one shown, its message is on screen already) and the user's switch for system notices.
 */
export function useLatestNotice(): Notice | null {
  // Asked for on each focus only; an answer that a newer one overtook is dropped.
  const { data: notice = null, reload } = useRead(latestNotice, 'notice', { enabled: false });
  const [enabled, setEnabled] = useState(true);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void reload();
      void Storage.showSystem().then((on) => {
        if (live) setEnabled(on);
      });
      return () => {
        live = false;
      };
    }, [reload]),
  );

  return enabled ? notice : null;
}
