/*
 * Lists the help articles and opens one on a tap. The list page loads titles and ids; a cell hands
 * only the id to the detail page, which fetches the article itself. Both loaders throw the raw
 * body when its shape is wrong, so the render functions receive only replies that passed the
 * checks.
 */
import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { PendingView } from '../../core/containers/pending_view';
import { usePending } from '../../core/hooks/use_pending';
import { HtmlView } from '../../core/html_view';
import { useNavigator } from '../../core/navigation/navigator';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { AppColor } from '../../ground/color';
import { HelpModel } from '../../models/help/help_model';
import { helpTextStyles } from './help_styles';

export async function getLists(): Promise<HelpModel[]> {
  // The cast checks nothing at run time; the next line does that before `results` is used.
  const body = (await new AppRequest().get(Api.help)) as { results?: unknown } | null;
  if (!body || typeof body !== 'object' || !Array.isArray(body.results)) throw body;
  // The entries are read together: if one of them makes fromJson throw, the whole list fails to
  // load.
  return body.results.map((e) => HelpModel.fromJson(e));
}

/**
 * A null id is not stopped here but goes into the address as it is. The reply must be a plain
 * object and must have content; a missing title is accepted and shown as an empty heading.
 */
export async function getModel(id: number | null): Promise<HelpModel> {
  const body = await new AppRequest().get(Api.helpDetail(id));
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw body;
  const model = HelpModel.fromJson(body);
  // An article without its text is no article: say the load failed rather than show a blank page.
  if (model.content === null) throw body;
  return model;
}

/**
 * One row of the list. The title may be missing, and the row can still be opened by its id.
 */
export function HelpCell(props: { model: HelpModel }): ReactNode {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="vl-card-row"
      style={{ marginBottom: 10 }}
      onClick={() => void nav.push(<HelpDetailPage id={props.model.id} />)}
    >
      <span style={{ color: AppColor.color666666, fontSize: 12 }}>{props.model.title}</span>
    </button>
  );
}

/**
 * An article without an id gets its position as key, such as 'i2' for the third row; the letter
 * keeps it apart from an article whose id is 2.
 */
export function HelpPage(): ReactNode {
  const list = usePending(getLists);
  return (
    <AppScaffold title="帮助">
      <PendingView pending={list}>
        {(articles) => (
          <div style={{ padding: 15 }}>
            {articles.map((m, i) => (
              <HelpCell key={m.id ?? `i${i}`} model={m} />
            ))}
          </div>
        )}
      </PendingView>
    </AppScaffold>
  );
}

export function HelpDetailPage(props: { id: number | null }): ReactNode {
  // The loader closes over the id, so the id is also given as a dependency.
  const article = usePending(() => getModel(props.id), [props.id]);
  return (
    <AppScaffold title="帮助">
      <PendingView pending={article}>
        {(model) => (
          <HtmlView html={model.content ?? ''} styles={helpTextStyles} style={{ padding: 26 }}>
            {/* The title is text: only the content is the server's HTML. */}
            <h2 style={helpTextStyles.h2}>{model.title ?? ''}</h2>
          </HtmlView>
        )}
      </PendingView>
    </AppScaffold>
  );
}
