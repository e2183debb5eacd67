/*
 * Shows a grid of videos narrowed by three dependent menus: series, then version, then volume.
 * Choosing a series or version resets the menus after it and requests the next menu's rows; once
 * that reply arrives, the new filter goes to the shared view model. Choosing a volume goes to the
 * view model directly. The grid watches the same view model, so the menus and the grid meet only
 * there. Scrolling to the end, pulling down and the retry buttons call its load methods.
 */
import { Dropdown } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../core/containers/loading';
import { PullToRefresh } from '../../core/containers/pull_refresh';
import { StudySearchBar } from '../../core/containers/search_bar';
import { useAlive } from '../../core/hooks/use_pending';
import { lazyPage } from '../../core/navigation/lazy_page';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../core/provider/provider';
import { AppColor } from '../../ground/color';
import { convertMenuList as convertList } from '../../models/models/menu_list';
import { CategoryViewModel } from '../../view_model/base_view_model';
import { _SearchVModel } from './search_vmodel';
import { VideoCell } from './video_cell';
import './teacher_video.css';

/**
 * Loaded through a dynamic import, so the search page's module is not among this module's static
 * imports.
 */
const TeacherVideoSearchPage = lazyPage(
  () => import('./teacher_video_search_page'),
  (m) => m.TeacherVideoSearchPage,
);

/** One row of a filter menu; the placeholders have no id. */
export type MenuRow = Record<string, unknown> & { title?: unknown; id?: unknown };

/**
 * The index is the menu number used throughout: 0 for series, 1 for version, 2 for volume.
 */
const kMenuNames = ['教材系列', '版本', '册数'] as const;
/**
 * Builds a new object per call, so lists do not share a row that could be changed in place. Its id
 * 0 stands for no restriction.
 */
const allRow = (): MenuRow => ({ title: '不限', id: 0 });
const placeholder = (menu: 0 | 1 | 2): MenuRow[] => [{ title: kMenuNames[menu] }];

/** Copies each row's "name" text into "title"; the same list back, or a new empty one. */
export function convertMenuList(list: MenuRow[]): MenuRow[] {
  return convertList(list);
}

/**
 * What the header shows for a row or a text: a row its "title"; a text over 5 characters its first 5
 * and "..."; "不限" the name of the menu last chosen in; any other text as it is.
 */
export function _getItemLabel(item: unknown, lastMenu: number): string {
  // An object returns here with its title uncut, so shortening a row's title takes a second call
  // on the result.
  if (item !== null && typeof item === 'object') return String((item as MenuRow).title ?? '');
  const text = typeof item === 'string' ? item : String(item ?? '');
  // Spreading splits by code point, so the cut cannot divide a surrogate pair.
  const chars = [...text];
  if (chars.length > 5) return `${chars.slice(0, 5).join('')}...`;
  if (text === '不限') return kMenuNames[lastMenu] ?? text;
  return text;
}

/** The server's rows as a menu: "不限" first, or the placeholder alone when there are none. */
export function menuFrom(body: unknown, menu: 1 | 2): MenuRow[] {
  // Optional chaining makes a null body end as the placeholder instead of throwing.
  const results = (body as { results?: unknown } | null)?.results;
  if (!Array.isArray(results) || results.length === 0) return placeholder(menu);
  // Entries that are not plain objects are dropped. If none remain, as with [null], the menu holds
  // just the "不限" row, because the placeholder is chosen earlier, by the raw length.
  const rows = results.filter((e): e is MenuRow => e !== null && typeof e === 'object' && !Array.isArray(e));
  return [allRow(), ...convertMenuList(rows)];
}

function _GirdView(): ReactNode {
  const vm = useWatch(_SearchVModel);
  const scroller = useRef<HTMLDivElement>(null);

  // The end of the list asks for the next page; one page is on its way at a time.
  const onScroll = () => {
    const e = scroller.current;
    if (!e) return;
    // The one-pixel allowance covers fractional scroll positions: 599.5 + 400 = 999.5 still counts
    // as the end of a 1000-pixel list.
    if (e.scrollTop + e.clientHeight >= e.scrollHeight - 1) void vm.loadMoreData();
  };

  // The full-page spinner and error view apply only while there are no results, so a reload with
  // tiles on screen leaves them there.
  if (vm.results.length === 0 && vm.loading) return <AppLoading />;
  if (vm.results.length === 0 && vm.error !== null) {
    return <AppErrorView text="加载失败.." retryLabel="重试" onRetry={() => void vm.loadNewData()} />;
  }
  return (
    <div ref={scroller} className="vl-video-scroll" tabIndex={0} onScroll={onScroll}>
      <PullToRefresh onRefresh={() => vm.loadNewData()}>
        <div className="vl-video-grid">
          {vm.results.map((v, i) => (
            <VideoCell key={`${v.id}-${i}`} video={v} />
          ))}
        </div>
        <div className="vl-video-footer">
          {vm.loadingMore && vm.results.length > 0 ? '加载中...' : null}
          {!vm.loadingMore && vm.moreFailed ? (
            <button type="button" className="vl-video-retry" onClick={() => void vm.loadMoreData()}>
              加载失败，点击重试
            </button>
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
}

function _BodyContentPage(): ReactNode {
  const vm = useWatch(_SearchVModel);
  const categories = useProvided(CategoryViewModel);
  const alive = useAlive();

  // The series are taken once, as the body is first built.
  const [categoryList] = useState<MenuRow[]>(() => [
    allRow(),
    ...categories.categories.map((c) => ({ title: c.title ?? c.name, id: c.id })),
  ]);
  const [versionList, setVersionList] = useState<MenuRow[]>(() => placeholder(1));
  const [volumeList, setVolumeList] = useState<MenuRow[]>(() => placeholder(2));
  // A ref rather than state, because _onSelect writes the ids and _menuReq reads them in the same
  // call, before any new render. The ids follow taps at once, while the view model's filters wait
  // for the menu reply.
  const ids = useRef<{ category: number; version: number; volume: number | null }>({
    category: 0,
    version: 0,
    volume: 0,
  });
  const [labels, setLabels] = useState<string[]>([...kMenuNames]);
  const lastMenu = useRef(0);
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  // Only the newest menu request may apply its reply.
  const menuRequest = useRef(0);

  useEffect(() => {
    void vm.loadNewData();
  }, [vm]);

  // Fetches the rows of menu 1 for the chosen series, or of menu 2 for the chosen series and
  // version. Only after a successful reply does it pass the parent choice to the view model, so
  // the list of choices and the grid's filter move together.
  const _menuReq = async (menu: 1 | 2) => {
    // Each request takes the next number. If request 1 answers after request 2 has started, 1 no
    // longer equals 2 and its reply is dropped.
    const mine = ++menuRequest.current;
    // Read before the await, so the id given to the view model is the one the request was made
    // with, even if the ref changes meanwhile.
    const { category, version } = ids.current;
    vl_showCustomLoading();
    let body: unknown;
    try {
      body = await new AppRequest().get(menu === 1 ? Api.version(category) : Api.volume(category, version));
    } catch {
      // Only the overlay closes: the grid keeps its filters.
      vl_dissmissHUD();
      return;
    }
    // Comes before the stale check so that a dropped reply still makes the dismiss call matching
    // its own show call.
    vl_dissmissHUD();
    if (!alive() || mine !== menuRequest.current) return;
    if (menu === 1) {
      setVersionList(menuFrom(body, 1));
      void vm.setCategoryID(category);
    } else {
      setVolumeList(menuFrom(body, 2));
      void vm.setVersionID(version);
    }
  };
  const _versionReq = () => _menuReq(1);
  const _volumeReq = () => _menuReq(2);

  // Applies a tap on a row: closes the menu, stores the id, resets the narrower menus, then starts
  // the next step. For series and version, a row without an integer id leaves ids and labels alone
  // but still sends the request with the current ids; tapping a lone version placeholder thus asks
  // for the volumes again.
  const _onSelect = (data: MenuRow, _index: number, menuIndex: number, _subIndex?: number) => {
    lastMenu.current = menuIndex;
    setOpenMenu(null);
    const id = Number.isInteger(data.id) ? (data.id as number) : null;
    // The inner call takes the row's title and the outer one shortens it. "外研版新标准" has six
    // characters and becomes "外研版新标...", while "不限" under menu 1 becomes "版本".
    const title = _getItemLabel(_getItemLabel(data, menuIndex), menuIndex);
    if (menuIndex === 0) {
      if (id !== null) {
        // A version or volume belongs to the series it was listed under, so a new series sets both
        // back to 0. The new ids must be in place before _versionReq reads them.
        ids.current = { category: id, version: 0, volume: 0 };
        setVersionList(placeholder(1));
        setVolumeList(placeholder(2));
        setLabels([title, kMenuNames[1], kMenuNames[2]]);
      }
      void _versionReq();
    } else if (menuIndex === 1) {
      if (id !== null) {
        ids.current = { ...ids.current, version: id, volume: 0 };
        setVolumeList(placeholder(2));
        setLabels((l) => [l[0], title, kMenuNames[2]]);
      }
      void _volumeReq();
    } else {
      // The last menu has nothing below it, so no menu request follows. A row without an integer
      // id stores null here, unlike the "不限" row, which stores 0.
      ids.current = { ...ids.current, volume: id };
      setLabels((l) => [l[0], l[1], title]);
      void vm.setVolumeID(id);
    }
  };

  // Pairs each menu's rows with the view model's current filter, in menu-number order.
  const menus: [MenuRow[], number | null][] = [
    [categoryList, vm.category],
    [versionList, vm.version],
    [volumeList, vm.volume],
  ];

  const buildDropdownMenu = (menuIndex: number) => {
    const [list, current] = menus[menuIndex];
    return (
      <div className="vl-video-menu" role="listbox" aria-label={kMenuNames[menuIndex]}>
        {list.map((row, i) => {
          // The mark follows the view model's filter, not the last tap, so it moves once the
          // filter is applied. Placeholders have no integer id and cannot be marked.
          const checked = Number.isInteger(row.id) && row.id === current;
          return (
            <div
              key={`${String(row.id)}-${i}`}
              className="vl-video-menu-row"
              role="option"
              aria-selected={checked}
              tabIndex={0}
              onClick={() => _onSelect(row, i, menuIndex)}
              onKeyDown={(e) => {
                // The rows are divs, which do not turn Enter or Space into a click the way a
                // button does.
                if (e.key === 'Enter' || e.key === ' ') _onSelect(row, i, menuIndex);
              }}
              style={{ color: checked ? 'var(--adm-color-primary)' : AppColor.color333333 }}
            >
              <span>{_getItemLabel(row, menuIndex)}</span>
              {checked ? <span aria-hidden="true">✓</span> : null}
            </div>
          );
        })}
      </div>
    );
  };

  const buildDropdownHeader = () => (
    <Dropdown className="vl-video-dropdown" activeKey={openMenu} onChange={setOpenMenu}>
      {[0, 1, 2].map((i) => (
        <Dropdown.Item key={String(i)} title={labels[i]}>
          {buildDropdownMenu(i)}
        </Dropdown.Item>
      ))}
    </Dropdown>
  );

  return (
    <div className="vl-video-body">
      {buildDropdownHeader()}
      <_GirdView />
    </div>
  );
}

/** The teacher's third tab, "示范课": demonstration videos filtered, paged and searched. */
export function TeacherVideoPage(): ReactNode {
  // The provider wraps the whole scaffold, so the menus and the grid below it get the same
  // _SearchVModel instance.
  return (
    <ChangeNotifierProvider type={_SearchVModel} create={() => new _SearchVModel()}>
      <AppScaffold
        title="示范课"
        back={false}
        bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <StudySearchBar page={<TeacherVideoSearchPage />} />
        <div className="vl-video-main">
          <_BodyContentPage />
        </div>
      </AppScaffold>
    </ChangeNotifierProvider>
  );
}
// Must equal the route table's entry for this tab; a test compares the two.
TeacherVideoPage.routeName = '/teacher_video';
