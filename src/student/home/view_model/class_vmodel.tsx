import type { ReactElement } from 'react';
import { AppAccount } from '../../../core/app_account';
import { LoadStatus } from '../../../core/hooks/load_status';
import { lazyPage, openedFromRoot } from '../../../core/navigation/lazy_page';
import type { NavigatorState } from '../../../core/navigation/navigator';
import { AppRequest, prefetchGet } from '../../../core/network/app_request';
import { FirstPageApi } from '../../../core/network/first_page_api';
import { LoginPage } from '../../../general/page/login_page_lazy';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { ClassModel } from '../../../models/user/user_model';

const loadPages = () => import('./class_page_loads');
const loadRankList = () => loadPages().then((m) => m.loadRankList());
const loadNotifications = () => loadPages().then((m) => m.loadNotifications());
const RankListPage = lazyPage(loadRankList, (m) => m.RankListPage);
const ClassNotificationPage = lazyPage(loadNotifications, (m) => m.ClassNotificationPage);
const loadJoinClass = () => import('../../profile/join_class_page');
const JoinClassPage = lazyPage(loadJoinClass, (m) => m.JoinClassPage);
// The class tab's buttons open these from the first page on.
openedFromRoot(RankListPage, ClassNotificationPage, JoinClassPage);

/** What the class tab's actions need from where they are tapped. */
export type ClassTabContext = { nav: NavigatorState; messages?: NewMessageVModel };

/** Whether the pupil is in a class, and the way to the pages that need one. */
export class ClassVModel extends ChangeNotifier {
  classModel: ClassModel | null = null;
  /** The class request: a failed or unreadable reply must not read as "in no class". */
  readonly status = new LoadStatus();
  // One page per tap: a second tap while a push is opening is dropped.
  private _pushing = false;

  constructor() {
    super();
    this.refreshPage();
  }

  get isJoinClass(): boolean {
    return this.classModel !== null;
  }

  refreshPage(): void {
    if (!AppAccount.isAlreadlyLogin) {
      this.status.set('done');
      return;
    }
    if (this.classModel === null) this.status.set('loading');
    new AppRequest().get(FirstPageApi.myClass).then(
      (body) => {
        if (this.disposed || this.classModel !== null) return;
        const results = (body as { results?: unknown } | null)?.results;
        if (!Array.isArray(results)) return this.status.set('failed');
        if (results.length === 0) return this.status.set('done');
        let cls: ClassModel;
        try {
          cls = ClassModel.student(results[0]);
        } catch (e) {
          console.log(e);
          return this.status.set('failed');
        }
        this.classModel = cls;
        AppAccount().schoolId = cls.school_id;
        this.status.set('done');
        this.notifyListeners();
      },
      () => {
        if (!this.disposed && this.classModel === null) this.status.set('failed');
      },
    );
  }

  /** Starts fetching the code of the page a tap would open (on pointerdown, before the tap lands). */
  preload({ isRank = true }: { isRank?: boolean } = {}): void {
    if (!AppAccount.isAlreadlyLogin) return;
    if (this.classModel === null) {
      this.preloadJoinClass();
      return;
    }
    (isRank ? loadRankList() : loadNotifications()).catch(() => {});
    // The leaderboard opens on its first board in the class scope (-1, always offered first).
    if (isRank) prefetchGet(FirstPageApi.classRank(1), { rank: -1 });
  }

  /** The class-joining page's code, fetched as a finger lands on what opens it. */
  preloadJoinClass(): void {
    if (AppAccount.isAlreadlyLogin) loadJoinClass().catch(() => {});
  }

  /** The leaderboard (`isRank`) or the notifications; first the login or the class-joining page. */
  async onNextController(
    context: ClassTabContext,
    { isRank = true }: { isRank?: boolean } = {},
  ): Promise<void> {
    if (!AppAccount.isAlreadlyLogin) return this._loginAction(context);
    if (this.classModel === null) return this.pushJoinClassPage(context);
    const page = isRank ? <RankListPage classModel={this.classModel} /> : <ClassNotificationPage />;
    await this._push(context, page);
    // After the leaderboard too: the count may have moved meanwhile.
    context.messages?.reload().catch(() => {});
  }

  async pushJoinClassPage(context: ClassTabContext): Promise<void> {
    if (!AppAccount.isAlreadlyLogin) return this._loginAction(context);
    await this._push(context, <JoinClassPage />);
    if (!this.disposed) this.refreshPage();
  }

  async _loginAction(context: ClassTabContext): Promise<void> {
    await this._push(context, <LoginPage />);
  }

  private async _push(context: ClassTabContext, page: ReactElement): Promise<void> {
    if (this._pushing) return;
    this._pushing = true;
    try {
      await context.nav.push(page);
    } finally {
      this._pushing = false;
    }
  }
}

/** The number of class notifications newer than the pupil's read mark. */
export class NewMessageVModel extends ChangeNotifier {
  count = 0;
  private _generation = 0;

  constructor() {
    super();
    this.reload().catch(() => {});
  }

  /** A count that is not 0, negative included, shows the dot. */
  get show(): boolean {
    return this.count !== 0;
  }

  /** Only the reply to the latest reload is applied; a late older one changes nothing. */
  async reload(): Promise<void> {
    if (!AppAccount.isAlreadlyLogin) return;
    const mine = ++this._generation;
    const count = await this.getNewMessage();
    if (this.disposed || mine !== this._generation) return;
    this.count = count;
    this.notifyListeners();
  }

  async getNewMessage(): Promise<number> {
    const from = await AppAccount.getNotification();
    const body = await new AppRequest().get(FirstPageApi.newMessage, { params: { from } });
    if (!body || typeof body !== 'object' || Array.isArray(body)) return 0;
    const count = (body as { count?: unknown }).count;
    return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  }
}
