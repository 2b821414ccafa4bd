import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebPageProps, WebPageSource, WebViewBinding } from './types';
import { Color } from '@/services/Color';

/**
 * Runs scripts that the app posts to the page. Only the app's own window is listened to, so other
 * frames cannot run code here.
 */
const RECEIVER =
  '<script>window.addEventListener("message",function(e){if(e.source===window.parent&&e.data&&typeof e.data.inject==="string"){try{new Function(e.data.inject)()}catch(x){}}});</script>';

function withReceiver(html: string, base?: string): string {
  const head = `${base ? `<base href="${base}">` : ''}${RECEIVER}`;
  const at = html.search(/<head[^>]*>/i);
  if (at < 0) return head + html;
  const end = html.indexOf('>', at) + 1;
  return html.slice(0, end) + head + html.slice(end);
}

/** `isolated`: our own copy of a page, kept in an origin of its own. */
type Frame = { src: string; isolated: boolean; revoke?: () => void };

function documentFrame(html: string, fragment = '', base?: string): Frame {
  const src = URL.createObjectURL(new Blob([withReceiver(html, base)], { type: 'text/html' }));
  return { src: src + fragment, isolated: true, revoke: () => URL.revokeObjectURL(src) };
}

/**
 * A page on another origin cannot be scripted from here. So the page is fetched (the API server
 * allows the app's origin) and shown as a document of our own, with its address as the base for
 * its links and requests and its fragment kept, so pages that render by fragment still do. A page
 * that the browser may not read (an outside site) is shown directly, without scripts of ours.
 * Undefined: the page could not be had at all.
 */
async function frameFor(source: WebPageSource): Promise<Frame | undefined> {
  if ('html' in source) return documentFrame(source.html);
  const hashAt = source.uri.indexOf('#');
  const address = hashAt < 0 ? source.uri : source.uri.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : source.uri.slice(hashAt);
  let response: Response;
  try {
    response = await fetch(address);
  } catch {
    return (await reachable(address)) ? { src: source.uri, isolated: false } : undefined;
  }
  if (!response.ok) return undefined;
  return documentFrame(await response.text(), fragment, address);
}

/**
 * Whether a server answers at `address`, readable or not: another site that does not share its
 * pages with the app still answers an opaque request, an unreachable server does not.
 */
async function reachable(address: string): Promise<boolean> {
  try {
    await fetch(address, { mode: 'no-cors' });
    return true;
  } catch {
    return false;
  }
}

/** The browser's web view: a frame whose page scripts never reach the app's own data. */
function WebPage({
  source,
  injectedJavaScript,
  onLoadEnd,
  onLoadFailed,
  style,
  ref,
}: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Frame>();
  const key = 'html' in source ? `html:${source.html}` : `uri:${source.uri}`;

  useEffect(() => {
    let live = true;
    let revoke: (() => void) | undefined;
    void frameFor(source).then((made) => {
      revoke = made?.revoke;
      if (!live) revoke?.();
      else if (made) setShown(made);
      else onLoadFailed?.();
    });
    return () => {
      live = false;
      revoke?.();
    };
    // The source is compared by its content, not by the identity of the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // Only our own copy of a page listens; another site gets no scripts of ours.
  const inject = (script: string) => {
    if (shown?.isolated) frame.current?.contentWindow?.postMessage({ inject: script }, '*');
  };
  useImperativeHandle(ref, () => ({ injectJavaScript: inject }));

  return (
    <View style={[styles.fill, style]}>
      {shown ? (
        <iframe
          ref={frame}
          src={shown.src}
          title="web-page"
          // Scripts of our copy run in an origin of their own: no access to the app's storage.
          sandbox={shown.isolated ? 'allow-scripts allow-popups allow-forms' : undefined}
          allow="fullscreen"
          allowFullScreen
          style={frameStyle}
          onLoad={() => {
            if (injectedJavaScript) inject(injectedJavaScript);
            onLoadEnd?.();
          }}
        />
      ) : (
        <ActivityIndicator style={styles.fill} color={Color.hint} accessibilityLabel="加载中" />
      )}
    </View>
  );
}

export const binding = { WebPage } satisfies WebViewBinding;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
const styles = StyleSheet.create({ fill: { flex: 1 } });
