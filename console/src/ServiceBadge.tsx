import { useEffect } from 'react';
import { request } from './api';
import { inboxOf } from './ServicePage';
import { useLoad } from './useLoad';

/** The customer-service unread count beside its menu entry, asked for every ten seconds. */
export function ServiceBadge() {
  const { load, reload } = useLoad(() => request('GET', 'service/conversations', inboxOf), 'badge');
  useEffect(() => {
    const timer = setInterval(reload, 10_000);
    return () => clearInterval(timer);
  }, [reload]);
  if (load.state !== 'done' || load.data.unread === 0) return null;
  return <span className="badge">{load.data.unread}条未读</span>;
}
