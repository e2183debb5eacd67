import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { ApiConfig } from '../../core/network/api_config';
import { AppColor } from '../../ground/color';
import { ExternalLink, WebView } from '../../platform/web_view';

/**
 * A web page in the app, scripts off; by default the terms page on the production host. Below the frame
 * its address stays at hand, for a host that refuses to be framed.
 */
export function AppWebviewPage(props: { url?: string; title?: string }): ReactNode {
  const title = props.title ?? '用户协议及隐私条款';
  const url = props.url ?? ApiConfig.tosUrl;
  return (
    <AppScaffold title={title} bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <WebView url={url} title={title} style={{ flex: 1, height: 'auto', minHeight: 0 }} />
        <div
          style={{ padding: '10px 15px', textAlign: 'center', fontSize: 14, background: AppColor.colorWhite }}
        >
          <ExternalLink url={url} style={{ color: AppColor.colorBlue }}>
            在浏览器中打开
          </ExternalLink>
        </div>
      </div>
    </AppScaffold>
  );
}
