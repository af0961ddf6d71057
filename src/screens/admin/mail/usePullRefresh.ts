// Pull-to-refresh as the campaign lists do it: the flag turns on, 2,000 ms later the reload runs and it turns off.
import { useCallback, useEffect, useRef, useState } from 'react';

export const REFRESH_DELAY_MS = 2000;

export function usePullRefresh(reload: () => void): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const onRefresh = useCallback(() => {
    if (timer.current) return;
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
      setRefreshing(false);
    }, REFRESH_DELAY_MS);
  }, []);
  return { refreshing, onRefresh };
}
