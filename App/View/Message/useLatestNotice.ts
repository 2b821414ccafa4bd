import type { Notice } from '@shared/records';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { latestNotice } from '@/services/api/messages';
import { Storage } from '@/services/Storage';

/**
 * The notice row's two inputs, read again on every focus: the latest notice (a failed load keeps
 * the one shown, its message is on screen already) and the user's switch for system notices.
 */
export function useLatestNotice(): Notice | null {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [enabled, setEnabled] = useState(true);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      latestNotice().then(
        (next) => {
          if (live) setNotice(next);
        },
        () => undefined,
      );
      void Storage.showSystem().then((on) => {
        if (live) setEnabled(on);
      });
      return () => {
        live = false;
      };
    }, []),
  );

  return enabled ? notice : null;
}
