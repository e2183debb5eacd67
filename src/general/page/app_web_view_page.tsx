import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { ApiConfig } from '../../core/network/api_config';
import { WebView } from '../../platform/web_view';

/** A web page in the app, scripts off; by default the terms page on the production host. */
export function AppWebviewPage(props: { url?: string; title?: string }): ReactNode {
  const title = props.title ?? '用户协议及隐私条款';
  return (
    <AppScaffold title={title} bodyStyle={{ overflow: 'hidden' }}>
      <WebView url={props.url ?? ApiConfig.tosUrl} title={title} />
    </AppScaffold>
  );
}
