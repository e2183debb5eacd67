import type { ReactNode } from 'react';

/**
 * An embedded web page with scripts off: a sandboxed frame without "allow-scripts", so the page can
 * neither run code nor reach the app.
 */
export function WebView(props: { url: string; title: string }): ReactNode {
  return (
    <iframe
      className="vl-webview"
      title={props.title}
      src={props.url}
      sandbox=""
      referrerPolicy="no-referrer"
      allow=""
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  );
}
