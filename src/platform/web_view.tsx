import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';

/**
 * An embedded web page with scripts off: a sandboxed frame without "allow-scripts", so the page can
 * neither run code nor reach the app.
 */
export function WebView(props: { url: string; title: string; style?: CSSProperties }): ReactNode {
  return (
    <iframe
      className="vl-webview"
      title={props.title}
      src={props.url}
      sandbox=""
      referrerPolicy="no-referrer"
      allow=""
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: '#fff',
        ...props.style,
      }}
    />
  );
}

/** Opens `url` outside the app: the system browser in a native host, a new tab in a browser. */
export function openExternal(url: string): void {
  if (Capacitor.isNativePlatform()) {
    void Browser.open({ url }).catch(() => {});
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * A link that opens `url` outside the app. A host may refuse to be shown in a frame, and a frame cannot
 * tell the app so; this link is the way out either way.
 */
export function ExternalLink(props: { url: string; children: ReactNode; style?: CSSProperties }): ReactNode {
  const onClick = (e: MouseEvent) => {
    e.preventDefault();
    openExternal(props.url);
  };
  return (
    <a
      className="vl-external-link"
      href={props.url}
      target="_blank"
      rel="noopener noreferrer"
      onClick={onClick}
      style={props.style}
    >
      {props.children}
    </a>
  );
}
