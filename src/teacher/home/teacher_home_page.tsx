/*
 * Shows the teacher's classes as cards and opens the tapped one. The list, the loading flag and
 * the error are read from the shared view model, and the page keeps no copy; retry and pull both
 * go through its onRefresh. Taps pass through a one-at-a-time guard, and the sign-in state at the
 * moment of the tap decides which page is pushed.
 */
import type { ReactNode } from 'react';
import { IconHome } from '../../assets/icons';
import { AppAccount } from '../../core/app_account';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { PullToRefreshLater } from '../../core/containers/pull_refresh_later';
import { lazyPage, openedFromRoot } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { useWatch } from '../../core/provider/provider';
import { LoginPage } from '../../general/page/login_page_lazy';
import { AppColor } from '../../ground/color';
import type { TeacherClassModel } from '../../models/models/teacher_class_model';
import { TeacherClassViewModel } from '../../view_model/teacher_class_view_model';
import { useOneAtATime } from './one_at_a_time';
import './teacher_home.css';

/**
 * Shared by the lazy page and by the cards' pointer down, so the class page's code can start
 * loading before the click. A failed preload is ignored there because it is only a head start.
 */
const loadClassPage = () => import('./class/teacher_class_page');
const TeacherClassPage = lazyPage(loadClassPage, (m) => m.TeacherClassPage);
// The class cards of the first tab open it from the first page on.
openedFromRoot(TeacherClassPage);

/** The open requests of a class card: "N人申请", or nothing when there are none. */
export function joinRequestText(count: number | null | undefined): string | null {
  // Relies on 0, null and undefined all being falsy: each gives null and the card shows no badge,
  // while 3 gives "3人申请".
  return count ? `${count}人申请` : null;
}

/** The school's name as the title, once signed in. */
function schoolTitle(): string {
  // The sign-in flag is tested first, so the account is not read while nobody is signed in. A
  // missing or empty school name falls back to the placeholder as well.
  const name = AppAccount.isAlreadlyLogin ? AppAccount().school?.name : null;
  return name ? name : '学校名称';
}

function _HPClassCell(props: { model: TeacherClassModel; onTap: () => void }): ReactNode {
  const { model } = props;
  // Null leaves the badge out altogether. The other facts keep their labels when a value is
  // missing, so an unknown pupil count reads "人数: 人".
  const requests = joinRequestText(model.studentJoinRequestCnt);
  return (
    <button
      type="button"
      className="vl-hp-cell"
      onPointerDown={() => void loadClassPage().catch(() => {})}
      onClick={props.onTap}
    >
      <span className="vl-hp-line">
        <span className="vl-hp-name">
          <IconHome size={22} color={AppColor.colorBlue} />
          <span>{model.name ?? '班级'}</span>
        </span>
        {requests ? (
          <span className="vl-hp-requests" style={{ color: AppColor.colorRed }}>
            {requests}
          </span>
        ) : null}
      </span>
      <span className="vl-hp-line vl-hp-facts" style={{ color: AppColor.color999999 }}>
        <span>{`人数: ${model.studentCnt ?? ''}人`}</span>
        <span>{`邀请码: ${model.serialNumber ?? ''}`}</span>
      </span>
    </button>
  );
}

/** The teacher's first tab: the classes the root view model holds, each opening its class page. */
export function TeacherHomePage(): ReactNode {
  const nav = useNavigator();
  const vm = useWatch(TeacherClassViewModel);
  const once = useOneAtATime();
  // A class list not yet set counts as empty, so the branches below need only look at its length.
  const list = vm.classList ?? [];

  // Sign-in is checked on each tap, not when the card is drawn, so a card still on screen after
  // signing out leads to the login page.
  const open = (model: TeacherClassModel) =>
    once(() =>
      nav.push(AppAccount.isAlreadlyLogin ? <TeacherClassPage classModel={model} /> : <LoginPage />),
    );

  // The loading and error views stand in only for an empty list. With classes already held, a
  // refresh under way or failed leaves the cards in place.
  let body: ReactNode;
  if (list.length === 0 && vm.loading) body = <AppLoading />;
  else if (list.length === 0 && vm.error !== null) {
    body = <AppErrorView retryLabel="重试" text={vm.error} onRetry={() => vm.onRefresh()} />;
  } else {
    // Reached with classes to show, or with an empty list that is neither loading nor failed; the
    // second case shows "暂无班级" inside the pull area, so it can still be refreshed.
    body = (
      <PullToRefreshLater
        onRefresh={async () => {
          // The indicator ends at once; the list fills when the reply comes.
          vm.onRefresh();
        }}
      >
        <div className="vl-hp-list" tabIndex={0} aria-label="班级列表">
          {list.map((c, i) => (
            <_HPClassCell key={c.id ?? `i${i}`} model={c} onTap={() => void open(c)} />
          ))}
          {list.length === 0 && !vm.loading ? <div className="vl-hp-empty">暂无班级</div> : null}
        </div>
      </PullToRefreshLater>
    );
  }
  return (
    <AppScaffold title={schoolTitle()} back={false} bodyStyle={{ overflow: 'hidden' }}>
      <div className="vl-hp-body">{body}</div>
    </AppScaffold>
  );
}
// Must stay equal to the home entry of TeacherSampleRoutes; the test beside this page compares the
// two.
TeacherHomePage.routeName = '/teacher_home';
