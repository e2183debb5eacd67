/*
 * Loads the about article and shows its HTML under a fixed title. The loader checks the reply
 * before the page gets a model, so the render function only deals with an article that has text.
 */
import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { PendingView } from '../../core/containers/pending_view';
import { usePending } from '../../core/hooks/use_pending';
import { HtmlView } from '../../core/html_view';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { HelpModel } from '../../models/help/help_model';
import { helpTextStyles } from './help_styles';

export async function getData(): Promise<HelpModel> {
  const body = await new AppRequest().get(Api.about);
  // `typeof` also says 'object' for null and arrays, so both need their own check. The raw body is
  // thrown, which makes it the rejection value of the load.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw body;
  const model = HelpModel.fromJson(body);
  // An article without its text is no article: say the load failed rather than show a blank page.
  if (model.content === null) throw body;
  return model;
}

export function AboutPage(): ReactNode {
  const about = usePending(getData);
  return (
    <AppScaffold title="关于我们">
      <PendingView pending={about}>
        {(model) => <HtmlView html={model.content ?? ''} styles={helpTextStyles} style={{ padding: 26 }} />}
      </PendingView>
    </AppScaffold>
  );
}
// Makes the loader reachable through the component as well as by its own export.
AboutPage.getData = getData;
