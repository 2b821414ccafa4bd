import { useState } from 'react';

import { WebPage, type WebPageProps } from '@/native/WebView';

import { FailedPage } from './FailedPage';

/** A web page that says so when it could not be loaded, and loads it anew on "重新加载". */
export function RetryingWebPage(props: Omit<WebPageProps, 'onLoadFailed'>) {
  const [failed, setFailed] = useState(false);
  // A new attempt is a new web view, so nothing of the failed one stays.
  const [attempt, setAttempt] = useState(0);
  if (failed)
    return (
      <FailedPage
        text="页面加载失败，请重新加载"
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  return <WebPage key={attempt} {...props} onLoadFailed={() => setFailed(true)} />;
}
