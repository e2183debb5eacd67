import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../../core/app_account';
import { AppRole } from '../../../core/app_role';
import {
  isShowingHUD,
  LoadingOverlayLayer,
  loadingNavigatorObserver,
} from '../../../core/containers/loading';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../../core/navigation/navigator';
import { TeacherClassModel } from '../../../models/models/teacher_class_model';
import { calls, callsTo, lastCall, waitCalls } from '../../../student/study/fake_request';
import { NotificationModel } from '../models/notification_model';
import { NotificationDetailPage } from '../notification/notification_detail_page';
import { ClassApplyPage } from './class_apply_page';
import { TeacherClassPage } from './teacher_class_page';

vi.mock(
  '../../../core/network/app_request',
  async () => (await import('../../../student/study/fake_request')).fakeRequestModule,
);

let nav: NavigatorState;

function Root() {
  nav = useNavigator();
  return <div>root</div>;
}

function open(page: React.ReactElement) {
  render(
    <NavigatorFrame
      routes={{ '/': () => <Root /> }}
      initialRoute="/"
      observers={[loadingNavigatorObserver]}
      builder={(s) => <LoadingOverlayLayer>{s}</LoadingOverlayLayer>}
    />,
  );
  act(() => {
    void nav.push(page);
  });
}

const classOne = () => new TeacherClassModel({ id: 1, name: '三年级一班' });
const pupils = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `p${i + 1}`, learning_cnt: String(i) }));

beforeEach(() => {
  calls.splice(0);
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

    fireEvent.click(row(5)!.querySelector('button')!);
    expect(isShowingHUD()).toBe(true);
    const pass = lastCall('/join_request/5/pass');
    expect(pass.params).toBeUndefined();
    // Tapping again while the decision is out sends nothing more.
    fireEvent.click(row(5)!.querySelector('button')!);
    expect(callsTo('/pass')).toHaveLength(1);
    await pass.reply({});
    expect(isShowingHUD()).toBe(false);
    expect(document.querySelectorAll('.vl-apply-row')).toHaveLength(1);
    expect(callsTo('/join_request/')).toHaveLength(2);
    await lastCall('/join_request/').reply({ results: [{ id: 6 }] });
    expect(row(6)).not.toBeNull();
    expect(row(5)).toBeNull();
  });

  it('a failed decision keeps the row and closes the overlay; rejecting goes to …/reject', async () => {
    open(<ClassApplyPage classModel={classOne()} />);
    await lastCall('/join_request/').reply({ results: [{ id: 5, name: 'a' }] });
    fireEvent.click(screen.getByText('拒绝'));
    await lastCall('/join_request/5/reject').fail();
    expect(isShowingHUD()).toBe(false);
    expect(row(5)).not.toBeNull();
    expect(callsTo('/join_request/')).toHaveLength(1);
  });

  it.each([
    [{}, 'null'],
    [{ results: 'x' }, 'x'],
    [{ results: { a: 1 } }, '{"a":1}'],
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
    expect([rows[0].style.borderTopLeftRadius, rows[0].style.borderBottomRightRadius]).toEqual([
      '5px',
      '5px',
    ]);
  });
});

describe('TeacherClassPage', () => {
  const pupilRow = (id: number) => document.querySelector<HTMLElement>(`[data-pupil="${id}"]`)!;
  const marks = () => document.querySelectorAll('.vl-cp-mark').length;

  it('marks only in edit mode, keeps marks across edit modes and deletes the marked in order', async () => {
    open(<TeacherClassPage classModel={classOne()} />);
    expect(callsTo('/class/1/detail/')).toHaveLength(1);
    await (await waitCalls('/class/1/student/')).at(-1)!.reply({ results: pupils(3) });
    // Outside edit mode a pupil row is no button and a tap marks nothing.
    expect(pupilRow(2).tagName).toBe('DIV');
    fireEvent.click(pupilRow(2));
    fireEvent.click(screen.getByText('编辑'));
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
    expect(del.params).toEqual({ ids: [1, 3], class_id: 1 });
    await del.reply({});
    expect(document.querySelectorAll('[data-pupil]')).toHaveLength(1);
    expect(screen.getByText('取消编辑')).toBeTruthy();
  });

  it('a pupil list that cannot be read leaves the buttons and the heading row', async () => {
    open(<TeacherClassPage classModel={classOne()} />);
    await (await waitCalls('/class/1/student/')).at(-1)!.reply({ results: [{ id: 1, learning_cnt: 3 }] });
    expect(screen.getByText('班级通知')).toBeTruthy();
    expect(document.querySelectorAll('.vl-cp-row')).toHaveLength(1);
    expect(document.querySelector('[aria-busy]')).toBeNull();
  });

  it('a reply after the page was left changes nothing and raises nothing', async () => {
    vi.mocked(console.log).mockClear();
    open(<TeacherClassPage classModel={classOne()} />);
    const load = (await waitCalls('/class/1/student/')).at(-1)!;
    act(() => {
      nav.pop();
    });
    await load.reply({ results: pupils(2) });
    expect(screen.getByText('root')).toBeTruthy();
    expect(console.log).not.toHaveBeenCalledWith(expect.stringMatching(/^on refresh/));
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
    model.classID = 1;
    open(<NotificationDetailPage model={model} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await lastCall('/class/1/notification/11/detail/').fail();
    expect(screen.getByText('加载失败...')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    await lastCall('/class/1/notification/11/detail/').reply({ id: 11, content: '<b>x</b>', images: [] });
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    expect(screen.getByText('老师(暂无参数) 2020-09-01')).toBeTruthy();
    expect(document.querySelectorAll('.vl-notice-image')).toHaveLength(0);
  });
});
