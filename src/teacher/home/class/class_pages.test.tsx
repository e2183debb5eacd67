/*
 * Opens four teacher pages (join requests, one class, publishing a notice, notice detail) inside a
 * navigator frame with the loading overlay and answers their requests by hand. Because a test
 * decides when a reply or failure arrives, it can also check the state between tap and answer.
 * `open` pushes the page, the fake request layer records what it sends, and the test then checks
 * the screen, the toasts and the overlay. The tests share the recorded calls, the toast list, the
 * class list mock and `nav`, so `beforeEach` empties or resets them; `nav` is usable only once
 * `open` has rendered the root.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../../core/app_account';
import { AppRole } from '../../../core/app_role';
import {
  isShowingHUD,
  LoadingOverlayLayer,
  loadingNavigatorObserver,
} from '../../../core/containers/loading';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../../core/navigation/navigator';
import { ChangeNotifierProvider } from '../../../core/provider/provider';
import { TeacherClassModel } from '../../../models/models/teacher_class_model';
import { type Call, calls, callsTo, lastCall, waitCalls } from '../../../student/study/fake_request';
import { TeacherClassViewModel } from '../../../view_model/teacher_class_view_model';
import { NotificationModel } from '../models/notification_model';
import { NotificationDetailPage } from '../notification/notification_detail_page';
import { NotificationPushPage } from '../notification/notification_push_page';
import { ClassApplyPage } from './class_apply_page';
import { TeacherClassPage } from './teacher_class_page';

// Vitest lifts this call above the imports, so the pages already get the fake when they load. The
// factory imports the same module as the test does, which is why `calls` here sees the pages'
// requests.
vi.mock(
  '../../../core/network/app_request',
  async () => (await import('../../../student/study/fake_request')).fakeRequestModule,
);
/**
 * `vi.hoisted` creates the array before the lifted mock factories can need it. The mock closes
 * over this object, so the toasts must be read and emptied through `h`.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../../../core/kConfig', () => ({ appToast: async (m: string) => void h.toasts.push(m) }));

/** The frame's class list, whose counts a decision makes stale. */
const classes = { onRefresh: vi.fn() };

let nav: NavigatorState;

/**
 * Hands the navigator state out of the component tree while rendering, so that tests can push and
 * pop from outside it.
 */
function Root() {
  nav = useNavigator();
  return <div>root</div>;
}

/**
 * Pushes the page over the root instead of making it the first route, so that it can be left
 * again. The provider sits outside the frame, so pushed pages find the class list too.
 */
function open(page: React.ReactElement) {
  render(
    <ChangeNotifierProvider type={TeacherClassViewModel} value={classes as unknown as TeacherClassViewModel}>
      <NavigatorFrame
        routes={{ '/': () => <Root /> }}
        initialRoute="/"
        observers={[loadingNavigatorObserver]}
        builder={(s) => <LoadingOverlayLayer>{s}</LoadingOverlayLayer>}
      />
    </ChangeNotifierProvider>,
  );
  // `act` lets the pushed page render and run its effects before `open` returns; tests read the
  // page's first request straight afterwards.
  act(() => {
    void nav.push(page);
  });
}

const classOne = () => new TeacherClassModel({ id: 1, name: '三年级一班' });
/**
 * `pupils(3)` gives ids 1 to 3, names p1 to p3 and `learning_cnt` "0", "1", "2". The count is text
 * here; the unreadable list further down sends it as a number.
 */
const pupils = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `p${i + 1}`, learning_cnt: String(i) }));

beforeEach(() => {
  // Both arrays are emptied in place, because the fake request layer and the toast mock hold on to
  // the same arrays.
  calls.splice(0);
  h.toasts.length = 0;
  classes.onRefresh.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(AppAccount(), { id: 101, token: 't', role: AppRole.teacher, lastLoginTime: Date.now() });
});

describe('ClassApplyPage', () => {
  const row = (id: number) => document.querySelector(`[data-request="${id}"]`);

  it('after a decision the heading row stands alone until the reload answers', async () => {
    open(<ClassApplyPage classModel={classOne()} />);
    await lastCall('/join_request/').reply({ results: [{ id: 5, name: '周小杰' }, { id: 6 }] });
    expect(row(5)).not.toBeNull();
    // A request without a name shows "姓名".
    expect(row(6)?.textContent).toContain('姓名');

    // The first button of a row is the passing one, as the path checked next shows.
    fireEvent.click(row(5)!.querySelector('button')!);
    expect(isShowingHUD()).toBe(true);
    const pass = lastCall('/join_request/5/pass');
    // The decision travels in the path alone, without a body.
    expect(pass.params).toBeUndefined();
    // Tapping again while the decision is out sends nothing more.
    fireEvent.click(row(5)!.querySelector('button')!);
    expect(callsTo('/pass')).toHaveLength(1);
    await pass.reply({ id: 5, status: 1 });
    expect(isShowingHUD()).toBe(false);
    // The list had three rows, the heading and two requests. Request 6 goes as well, although only
    // 5 was decided, until the reload brings it back.
    expect(document.querySelectorAll('.vl-apply-row')).toHaveLength(1);
    // One is the first load, the other the reload; the pass call between them does not count
    // towards this path.
    expect(callsTo('/join_request/')).toHaveLength(2);
    // The class list's counts are stale now.
    expect(classes.onRefresh).toHaveBeenCalledOnce();
    await lastCall('/join_request/').reply({ results: [{ id: 6 }] });
    expect(row(6)).not.toBeNull();
    expect(row(5)).toBeNull();
  });

  it('a failed decision keeps the row and closes the overlay; rejecting goes to …/reject', async () => {
    open(<ClassApplyPage classModel={classOne()} />);
    await lastCall('/join_request/').reply({ results: [{ id: 5, name: 'a' }] });
    fireEvent.click(screen.getByText('拒绝'));
    // Only an answered decision may trigger a reload, so after a failure the count of list
    // requests stays at 1.
    await lastCall('/join_request/5/reject').fail();
    expect(isShowingHUD()).toBe(false);
    expect(row(5)).not.toBeNull();
    expect(callsTo('/join_request/')).toHaveLength(1);
  });

  // Each body arrives as a successful reply but does not confirm the decision: empty, an error
  // text, markup, another status than passing gives, or the id of another request (6 for 5).
  it.each([
    ['通过', 'pass', {}],
    ['通过', 'pass', { detail: '服务器繁忙' }],
    ['通过', 'pass', '<html>busy</html>'],
    ['通过', 'pass', { id: 5, status: 2 }],
    ['拒绝', 'reject', { id: 6, status: 2 }],
  ])('"%s" answered with %j (no decision) says so and keeps the row', async (button, path, body) => {
    open(<ClassApplyPage classModel={classOne()} />);
    await lastCall('/join_request/').reply({ results: [{ id: 5, name: 'a' }] });
    fireEvent.click(screen.getByText(button));
    await lastCall(`/join_request/5/${path}`).reply(body);
    expect([isShowingHUD(), h.toasts]).toEqual([false, ['操作失败，请稍后重试']]);
    expect(row(5)).not.toBeNull();
    expect(callsTo('/join_request/')).toHaveLength(1);
    // Nothing was decided, so the class list's counts still hold and must not be fetched again.
    expect(classes.onRefresh).not.toHaveBeenCalled();
  });

  // A reply without `results` and one with unreadable `results` end in the same error view but
  // with different texts: the missing key shows the literal "null".
  it.each([
    [{}, 'null'],
    [{ results: 'x' }, '加载失败...'],
    [{ results: { a: 1 } }, '加载失败...'],
    [{ results: [{ id: 'x' }] }, '加载失败...'],
  ])('a reply %j shows the error view with %j', async (body, text) => {
    open(<ClassApplyPage classModel={classOne()} />);
    await lastCall('/join_request/').reply(body);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('a class without requests shows the heading row alone, with all four corners', async () => {
    open(<ClassApplyPage classModel={classOne()} />);
    await lastCall('/join_request/').reply({ results: [] });
    const rows = document.querySelectorAll<HTMLElement>('.vl-apply-row');
    expect(rows).toHaveLength(1);
    // The heading is first and last row at once, so it is rounded at both ends; one top and one
    // bottom corner stand for their pairs.
    expect([rows[0].style.borderTopLeftRadius, rows[0].style.borderBottomRightRadius]).toEqual([
      '5px',
      '5px',
    ]);
  });
});

describe('TeacherClassPage', () => {
  const pupilRow = (id: number) => document.querySelector<HTMLElement>(`[data-pupil="${id}"]`)!;
  // Counts the marks drawn, not the pupils marked: outside edit mode it gives 0 while the records
  // keep their marks.
  const marks = () => document.querySelectorAll('.vl-cp-mark').length;

  it('marks only in edit mode, keeps marks across edit modes and deletes the marked in order', async () => {
    open(<TeacherClassPage classModel={classOne()} />);
    expect(callsTo('/class/1/detail/')).toHaveLength(1);
    // The pupil request goes out through `AppAccount.getStudent`, so the test waits for it to
    // appear.
    await (await waitCalls('/class/1/student/')).at(-1)!.reply({ results: pupils(3) });
    // Outside edit mode a pupil row is no button and a tap marks nothing.
    expect(pupilRow(2).tagName).toBe('DIV');
    fireEvent.click(pupilRow(2));
    fireEvent.click(screen.getByText('编辑'));
    // Had the tap on pupil 2 outside edit mode marked the record, the mark would show now.
    expect(marks()).toBe(0);
    fireEvent.click(pupilRow(3));
    fireEvent.click(pupilRow(1));
    expect(marks()).toBe(2);
    fireEvent.click(screen.getByText('取消编辑'));
    expect(marks()).toBe(0);
    fireEvent.click(screen.getByText('编辑'));
    expect(marks()).toBe(2);

    fireEvent.click(screen.getByText('删除'));
    const del = lastCall('/class/student/delete/', 'post');
    // Pupil 3 was tapped before pupil 1, yet the ids follow the order of the list.
    expect(del.params).toEqual({ ids: [1, 3], class_id: 1 });
    await del.reply({});
    expect(document.querySelectorAll('[data-pupil]')).toHaveLength(1);
    expect(screen.getByText('取消编辑')).toBeTruthy();
  });

  it.each([
    ['cannot be read', (c: Call) => c.reply({ results: [{ id: 1, learning_cnt: 3 }] }), '加载失败...'],
    ['fails', (c: Call) => c.fail(), 'Http status error [500]'],
  ])(
    'a pupil list that %s shows the error view under the heading row; "重试" asks again',
    async (_n, answer, text) => {
      open(<TeacherClassPage classModel={classOne()} />);
      await answer((await waitCalls('/class/1/student/')).at(-1)!);
      expect(screen.getByText('班级通知')).toBeTruthy();
      expect(document.querySelectorAll('.vl-cp-row')).toHaveLength(1);
      expect(document.querySelector('[aria-busy]')).toBeNull();
      expect(screen.getByRole('alert').textContent).toContain(text);
      fireEvent.click(screen.getByText('重试'));
      // Waiting for two calls matters: with one, `at(-1)` could be the first request, which is
      // already answered.
      await (await waitCalls('/class/1/student/', 2)).at(-1)!.reply({ results: pupils(2) });
      expect([screen.queryByRole('alert'), document.querySelectorAll('[data-pupil]').length]).toEqual([
        null,
        2,
      ]);
    },
  );

  it('a reply after the page was left changes nothing and raises nothing', async () => {
    vi.mocked(console.log).mockClear();
    open(<TeacherClassPage classModel={classOne()} />);
    const load = (await waitCalls('/class/1/student/')).at(-1)!;
    // The page is left while its pupil request is still open, so the reply finds nobody waiting
    // for it.
    act(() => {
      nav.pop();
    });
    await load.reply({ results: pupils(2) });
    expect(screen.getByText('root')).toBeTruthy();
    // The page logs "on refresh" only after checking that it is still there, so a missing log line
    // shows that the reply was dropped.
    expect(console.log).not.toHaveBeenCalledWith(expect.stringMatching(/^on refresh/));
  });
});

describe('NotificationPushPage', () => {
  // Fills in both fields, publishes and answers the create request with `reply`, leaving the
  // outcome to the calling test.
  async function publish(reply: unknown) {
    open(<NotificationPushPage classModel={classOne()} />);
    fireEvent.change(screen.getByLabelText('请输入公告标题'), { target: { value: '春游' } });
    fireEvent.change(screen.getByLabelText('请输入公告内容'), { target: { value: '周五出发' } });
    fireEvent.click(screen.getByText('发布'));
    await lastCall('/class/1/notification/create/', 'post').reply(reply);
  }

  // The last case has the right title, but its id is text instead of a number, and that is not
  // accepted as a created notification.
  it.each([[{ detail: '服务器繁忙' }], [{}], ['<html>busy</html>'], [{ id: '7', title: '春游' }]])(
    'a 200 of %j is no publication: "发布失败，请稍后重试", the form stays',
    async (reply) => {
      await publish(reply);
      expect([isShowingHUD(), h.toasts]).toEqual([false, ['发布失败，请稍后重试']]);
      expect((screen.getByLabelText('请输入公告标题') as HTMLInputElement).value).toBe('春游');
      expect((screen.getByLabelText('请输入公告内容') as HTMLTextAreaElement).value).toBe('周五出发');
    },
  );

  it('the created notification closes the page with "发布成功"', async () => {
    await publish({ id: 20, title: '春游', content: '周五出发', is_top: false, images: [] });
    expect(h.toasts).toEqual(['发布成功']);
    // The toast is there at once, but the page may take a moment to close, hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('请输入公告标题')).toBeNull());
  });
});

describe('NotificationDetailPage', () => {
  it('a failed detail says "加载失败..." instead of waiting for ever, and retries', async () => {
    const model = NotificationModel.fromJson({
      id: 11,
      title: 't',
      is_top: true,
      updated: '2020-09-01T08:00:00Z',
    });
    // `fromJson` leaves `classID` null, and the detail path needs it, so it has to be set before
    // the page opens.
    model.classID = 1;
    open(<NotificationDetailPage model={model} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await lastCall('/class/1/notification/11/detail/').fail();
    expect(screen.getByText('加载失败...')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    await lastCall('/class/1/notification/11/detail/').reply({ id: 11, content: '<b>x</b>', images: [] });
    // The markup is found as literal text, so the content is shown as it came and not rendered.
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    // The date comes from the list entry's `updated`, cut to 10 characters; the detail reply
    // carries none.
    expect(screen.getByText('老师(暂无参数) 2020-09-01')).toBeTruthy();
    expect(document.querySelectorAll('.vl-notice-image')).toHaveLength(0);
  });

  it('a detail with neither text nor pictures is a failed load, not an empty notice', async () => {
    const model = NotificationModel.fromJson({ id: 11, title: 't', updated: '2020-09-01T08:00:00Z' });
    model.classID = 1;
    open(<NotificationDetailPage model={model} />);
    // `NotiModel` reads `{}` without an error and leaves its fields null, so the page has to
    // recognise the empty detail itself.
    await lastCall('/class/1/notification/11/detail/').reply({});
    expect(screen.getByText('加载失败...')).toBeTruthy();
    expect(screen.queryByText('老师(暂无参数) 2020-09-01')).toBeNull();
  });
});
