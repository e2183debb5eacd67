import { PullToRefresh } from 'antd-mobile';
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { kLoadFailed } from '../../core/containers/pending_view';
import { LoadFailure, useAlive } from '../../core/hooks/use_pending';
import { useNavigator } from '../../core/navigation/navigator';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../core/provider/provider';
import { ChangeNotifierProxyProvider } from '../../core/provider/proxy_provider';
import { SizeFit } from '../../core/size_fit';
import { AppColor } from '../../ground/color';
import { BottomButtonVModel, type MyItem, MyViewModel } from './my_view_model';
import './my_list.css';

/** The edit bar: "编辑" outside edit mode; "删除" and "取消" in it. */
export function BotomButtonView(props: {
  isEdit: boolean;
  onEdit: () => void;
  onCancel: () => void;
}): ReactNode {
  const { isEdit } = props;
  return (
    <div className="vl-my-bar">
      <button
        type="button"
        className="vl-btn vl-my-bar-main"
        style={{ background: AppColor.colorGreen, borderColor: AppColor.colorGreen }}
        onClick={props.onEdit}
      >
        {isEdit ? '删除' : '编辑'}
      </button>
      {isEdit ? (
        <>
          <div style={{ width: 16, flex: 'none' }} />
          <button type="button" className="vl-my-bar-cancel" onClick={props.onCancel}>
            取消
          </button>
        </>
      ) : null}
    </div>
  );
}

function _Bar(): ReactNode {
  const bar = useWatch(BottomButtonVModel);
  return (
    <div className="vl-my-bar-slot" style={{ bottom: 16 + SizeFit.kBottomSafeH }}>
      <BotomButtonView isEdit={bar.isEdit} onEdit={() => bar.onEdit()} onCancel={() => bar.onCancel()} />
    </div>
  );
}

/** The failure a page may show: the request layer's own words or the page's, else the fixed text. */
function shownError(e: unknown): string {
  const shown = e instanceof Error && (e.name === 'AppRequestError' || e instanceof LoadFailure);
  return shown ? e.message : kLoadFailed;
}

function _Body<T extends MyItem>(props: { children: (vm: MyViewModel<T>) => ReactNode }): ReactNode {
  const vm = useWatch(MyViewModel) as MyViewModel<T>;
  const alive = useAlive();
  const [error, setError] = useState<string | null>(null);

  // A failure after a list was shown keeps that list (the request layer has shown its toast).
  const load = useCallback(async () => {
    try {
      await vm.onRefresh();
    } catch (e) {
      if (alive() && !vm.loaded) setError(shownError(e));
    }
  }, [vm, alive]);

  useEffect(() => {
    void load();
  }, [load]);

  if (!vm.loaded && error !== null) {
    return (
      <AppErrorView
        text={error}
        retryLabel="重试"
        onRetry={() => {
          setError(null);
          void load();
        }}
      />
    );
  }
  if (!vm.loaded) return <AppLoading />;
  return (
    <PullToRefresh onRefresh={load}>
      <div className="vl-my-list" style={{ paddingBottom: 16 + 44 + 16 + SizeFit.kBottomSafeH }}>
        {props.children(vm)}
      </div>
    </PullToRefresh>
  );
}

/**
 * The page of an editable list: its two view models, the list with pull-to-refresh (the spinner, or the
 * error view with "重试", until the first list is read) and the edit bar over it.
 */
export function MyListPage<T extends MyItem>(props: {
  title: string;
  create: () => MyViewModel<T>;
  className: string;
  children: (vm: MyViewModel<T>) => ReactNode;
}): ReactNode {
  return (
    <AppScaffold
      title={props.title}
      bodyStyle={{ position: 'relative', overflow: 'hidden', background: AppColor.backgroundColor }}
    >
      <ChangeNotifierProvider type={MyViewModel} create={props.create}>
        <ChangeNotifierProxyProvider<MyViewModel, BottomButtonVModel>
          type={BottomButtonVModel}
          dependency={MyViewModel}
          create={() => new BottomButtonVModel()}
          update={(model, bar) => {
            bar.model = model;
          }}
        >
          <div className={`vl-my-body ${props.className}`} tabIndex={0} aria-label={props.title}>
            <_Body<T>>{props.children}</_Body>
          </div>
          <_Bar />
        </ChangeNotifierProxyProvider>
      </ChangeNotifierProvider>
    </AppScaffold>
  );
}

/**
 * A cell's tap, read at the moment of the tap: in edit mode it marks or unmarks the item, else it opens
 * `page` (one page at a time: a second tap while one is opening is dropped).
 */
export function useItemTap<T extends MyItem>(): (item: T, page: () => ReactElement) => void {
  const bar = useProvided(BottomButtonVModel);
  const vm = useProvided(MyViewModel) as MyViewModel<T>;
  const nav = useNavigator();
  const busy = useRef(false);
  return (item, page) => {
    if (bar.isEdit) {
      vm.onSelect(item);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    void nav.push(page()).finally(() => {
      busy.current = false;
    });
  };
}
