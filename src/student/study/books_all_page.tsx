import { Dropdown, InfiniteScroll } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { AppButton, BottomButtonBar } from '../../core/containers/buttons';
import { DropdownHeader } from '../../core/containers/dropdown_header';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../core/containers/loading';
import { kLoadFailed } from '../../core/containers/pending_view';
import { PullToRefresh } from '../../core/containers/pull_refresh';
import { useAlive } from '../../core/hooks/use_pending';
import { useAfterPageFrame } from '../../core/navigation/first_frame';
import { useFirstFramePainted } from '../../core/navigation/use_first_frame';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../core/provider/provider';
import { useNotifier } from '../../core/provider/use_notifier';
import { AppColor } from '../../ground/color';
import { convertMenuList } from '../../models/models/menu_list';
import { CategoryViewModel } from '../../view_model/base_view_model';
import { resultsOf } from './book_req';
import { _BookVModel } from './book_vmodel';
import { BookCell, BookCellOption } from './views/book_cell';
import { listFooter } from './views/list_footer';
import './books_pages.css';

/** One entry of a filter menu; placeholders have no id. */
export type MenuEntry = { title?: unknown; id?: unknown; name?: unknown } & Record<string, unknown>;

const kMenuNames = ['教材系列', '版本', '册数'] as const;
const kAny: MenuEntry = { title: '不限', id: 0 };
const placeholder = (menu: 1 | 2): MenuEntry[] => [{ title: kMenuNames[menu] }];

/**
 * The header's label of a menu entry: long texts are cut to 5 characters, and "不限" shows the name of
 * the menu it was chosen in.
 */
export function _getItemLabel(item: unknown, menuIndex: number): string {
  const text = item !== null && typeof item === 'object' ? (item as MenuEntry).title : item;
  const s = typeof text === 'string' ? text : String(text ?? '');
  if (s === '不限') return kMenuNames[menuIndex] ?? s;
  if ([...s].length > 5) return `${[...s].slice(0, 5).join('')}...`;
  return s;
}

/** The server's menu entries as a menu: "不限" first, or the placeholder when there are none. */
export function menuFrom(body: unknown, menu: 1 | 2): MenuEntry[] {
  const results = resultsOf(body);
  if (!results || results.length === 0) return placeholder(menu);
  const entries = results.filter((e): e is MenuEntry => e !== null && typeof e === 'object');
  return [{ ...kAny }, ...convertMenuList(entries)];
}

/** Four rows of three: more than a phone's first screen of the grid holds. */
const kFirstScreen = 12;

/** How long the first load may take before the pull-to-refresh comes without the grid. */
const kKitWait = 400;

function _GirdView(props: { isAdd: boolean; onChanged: () => void; whole: boolean }): ReactNode {
  const vm = useWatch(_BookVModel);
  const { state } = useNotifier(vm.status);
  // A failed main load is never drawn as an empty grid, which would read as "no textbooks".
  if (state === 'failed') return <AppErrorView text={kLoadFailed} onRetry={() => void vm.reload()} />;
  if (state === 'loading' && vm.bookList.length === 0) return <AppLoading />;
  return (
    <div className="vl-books-grid vl-books-grid-tall">
      {(props.whole ? vm.bookList : vm.bookList.slice(0, kFirstScreen)).map((b, i) => (
        <div key={`${b.id}-${i}`} className="vl-books-cell">
          <BookCell
            model={b}
            option={props.isAdd ? BookCellOption.add : BookCellOption.normal}
            onTap={(m) => {
              m.selected = !m.selected;
              props.onChanged();
            }}
          />
        </div>
      ))}
    </div>
  );
}

function _ContentView(props: { isAdd: boolean }): ReactNode {
  const { isAdd } = props;
  const vm = useWatch(_BookVModel);
  const { state } = useNotifier(vm.status);
  const categories = useProvided(CategoryViewModel);
  const alive = useAlive();
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);

  // The series are taken once, as the page opens.
  const [categoryList] = useState<MenuEntry[]>(() => [
    { ...kAny },
    ...categories.categories.map((c) => ({ title: c.title ?? c.name, id: c.id })),
  ]);
  const [versionList, setVersionList] = useState<MenuEntry[]>(() => placeholder(1));
  const [volumeList, setVolumeList] = useState<MenuEntry[]>(() => placeholder(2));
  const chosen = useRef({ category: 0, version: 0, volume: 0 });
  const [labels, setLabels] = useState<string[]>([kMenuNames[0], kMenuNames[1], kMenuNames[2]]);
  const lastMenu = useRef(0);
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  // The kit's dropdown sets up its popup's springs and gestures as it mounts, closed or not: it comes
  // when a menu is first opened, its header drawn as plain markup until then. Its pull-to-refresh and
  // infinite scroll (springs, gestures, a layout read) come right after the first frame that shows the
  // grid (or its failure), together with the grid's rows below the first screen; the infinite scroll
  // only measures the whole grid, so it never asks for a page more than before.
  const [dropdownOn, setDropdownOn] = useState(false);
  const gridDrawn = useFirstFramePainted(state !== 'loading' || vm.bookList.length > 0);
  // A slow first load still gets its pull-to-refresh, a moment after the spinner.
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (gridDrawn) return;
    const timer = setTimeout(() => setSlow(true), kKitWait);
    return () => clearTimeout(timer);
  }, [gridDrawn]);
  const kitReady = gridDrawn || slow;
  // Only the newest menu request may apply its reply.
  const menuRequest = useRef(0);

  // The first page is asked for once the grid listens, so its reply cannot slip past it, and once the
  // page's first frame is up.
  const afterFrame = useAfterPageFrame();
  useEffect(() => afterFrame(() => void vm.onRefresh()), [afterFrame, vm]);
  useEffect(
    () => () => {
      console.log('AllBooksPage dispose');
    },
    [],
  );

  const _menuReq = async (menu: 1 | 2) => {
    const mine = ++menuRequest.current;
    const { category, version } = chosen.current;
    vl_showCustomLoading();
    let body: unknown;
    try {
      body = await new AppRequest().get(menu === 1 ? Api.version(category) : Api.volume(category, version));
    } catch {
      vl_dissmissHUD();
      return;
    }
    vl_dissmissHUD();
    if (!alive() || mine !== menuRequest.current) return;
    if (menu === 1) {
      setVersionList(menuFrom(body, 1));
      void vm.setCategory(category);
    } else {
      setVolumeList(menuFrom(body, 2));
      void vm.setVersion(version);
    }
  };
  const _versionReq = () => _menuReq(1);
  const _volumeReq = () => _menuReq(2);

  const _onSelect = (data: MenuEntry, menuIndex: number) => {
    lastMenu.current = menuIndex;
    console.log('_onSelect');
    setOpenMenu(null);
    const id = Number.isInteger(data.id) ? (data.id as number) : null;
    const label = (i: number, text: string) => setLabels((l) => l.map((old, j) => (j === i ? text : old)));
    if (menuIndex === 0) {
      if (id !== null) {
        chosen.current = { category: id, version: 0, volume: 0 };
        setVersionList(placeholder(1));
        setVolumeList(placeholder(2));
        setLabels([_getItemLabel(data, 0), kMenuNames[1], kMenuNames[2]]);
      }
      void _versionReq();
    } else if (menuIndex === 1) {
      if (id !== null) {
        chosen.current = { ...chosen.current, version: id, volume: 0 };
        setVolumeList(placeholder(2));
        setLabels((l) => [l[0], _getItemLabel(data, 1), kMenuNames[2]]);
      }
      void _volumeReq();
    } else {
      // The placeholder has no id: no volume filter then, rather than an empty "volume".
      chosen.current = { ...chosen.current, volume: id ?? 0 };
      label(2, _getItemLabel(data, 2));
      void vm.setVolume(id ?? 0);
    }
  };

  const menus: [MenuEntry[], number][] = [
    [categoryList, chosen.current.category],
    [versionList, chosen.current.version],
    [volumeList, chosen.current.volume],
  ];

  const buildDropdownMenu = (menuIndex: number) => {
    const [list, current] = menus[menuIndex];
    return (
      <div className="vl-dropdown-menu">
        {list.map((entry, i) => {
          const checked = Number.isInteger(entry.id) && entry.id === current;
          return (
            <div
              key={`${String(entry.id)}-${i}`}
              className="vl-dropdown-entry"
              data-checked={checked || undefined}
              onClick={() => _onSelect(entry, menuIndex)}
              style={{ color: checked ? 'var(--adm-color-primary)' : AppColor.color333333 }}
            >
              <span>{String(entry.title ?? '')}</span>
              {checked ? <span aria-hidden="true">✓</span> : null}
            </div>
          );
        })}
      </div>
    );
  };

  const buildDropdownHeader = () => (
    <Dropdown className="vl-books-dropdown" activeKey={openMenu} onChange={setOpenMenu}>
      {[0, 1, 2].map((i) => (
        <Dropdown.Item key={String(i)} title={labels[i]}>
          {buildDropdownMenu(i)}
        </Dropdown.Item>
      ))}
    </Dropdown>
  );

  const _onRefresh = async () => {
    void vm.reload();
  };
  const _loadMoreData = () => vm.loadMoreData();

  const _bottomBar = () => (
    <BottomButtonBar>
      <div style={{ display: 'flex', flex: 1, gap: 15 }}>
        <AppButton
          title="添加教材"
          color={AppColor.colorGreen}
          textColor={AppColor.colorWhite}
          fontSize={15}
          style={{ flex: 2, height: 44 }}
          onPressed={() => void vm.addSelect()}
        />
        <AppButton
          title="取消"
          color={AppColor.colorWhite}
          textColor={AppColor.colorGreen}
          fontSize={15}
          style={{ flex: 1, height: 44, borderColor: AppColor.colorGreen }}
          onPressed={() => vm.cancelSelect()}
        />
      </div>
    </BottomButtonBar>
  );

  return (
    <AppScaffold
      title={isAdd ? '添加教材' : '全部教材'}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      bottom={isAdd ? _bottomBar() : undefined}
    >
      {dropdownOn ? (
        buildDropdownHeader()
      ) : (
        <DropdownHeader
          className="vl-books-dropdown"
          titles={labels}
          onOpen={(key) => {
            setDropdownOn(true);
            setOpenMenu(key);
          }}
        />
      )}
      <div className="vl-books-scroll" tabIndex={0}>
        {kitReady ? (
          <PullToRefresh onRefresh={_onRefresh}>
            <_GirdView isAdd={isAdd} onChanged={rebuild} whole />
            <InfiniteScroll loadMore={_loadMoreData} hasMore={vm.hasMore && vm.status.state === 'done'}>
              {listFooter}
            </InfiniteScroll>
          </PullToRefresh>
        ) : (
          <_GirdView isAdd={isAdd} onChanged={rebuild} whole={false} />
        )}
      </div>
    </AppScaffold>
  );
}

/** Every textbook, filtered by series, version and volume; in adding mode a tap selects. */
export function BooksAllPage(props: { isAdd: boolean }): ReactNode {
  return (
    <ChangeNotifierProvider type={_BookVModel} create={() => new _BookVModel()}>
      <_ContentView isAdd={props.isAdd} />
    </ChangeNotifierProvider>
  );
}
