import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShowingHUD, vl_dissmissHUD } from '../../../core/containers/loading';
import type { NavigatorState } from '../../../core/navigation/navigator';
import { LessonVideoModel } from '../../../models/models/hot_model';
import { STResultModel } from '../../../models/voices/words';
import { calls, fakeRequestModule, lastCall } from '../../study/fake_request';

vi.mock('../../../core/network/app_request', () => fakeRequestModule);
const toasts: string[] = [];
vi.mock('../../../core/kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));
const overlayToasts: string[] = [];
vi.mock('../../../core/app_toast', () => ({ AppToast: (m: string) => void overlayToasts.push(m) }));
vi.mock('../../profile/my_voice_datail_page', () => ({ MyVoiceDetailPage: () => null }));
const speech = vi.hoisted(() => ({ reply: null as unknown }));
vi.mock('../../../core/network/st_http_test', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/network/st_http_test')>()),
  STHttpTest: class {
    voice = async () => speech.reply;
  },
}));

const { OPMyPracticeVModel, OPScoreError, UploadFileMgr } = await import('./op_my_practice_vmodel');

const CREATE = '/siteapi/v1/textbook/textbook/1/lesson/101/video/1/dubbing/create';
const TASK = '/task/';

function lines(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    start: `0:0:${i * 4}`,
    end: `0:0:${i * 4 + 3}`,
    en: `line ${i}`,
  }));
}

async function loaded(n = 3) {
  const vm = new OPMyPracticeVModel(new LessonVideoModel({ id: 1 }), 1, 101, 1);
  const p = vm.onListData();
  await lastCall('/video/1').reply({ id: 1, subtitles: lines(n) });
  await p;
  return vm;
}

const result = (overall: number) => STResultModel.fromJson({ overall, words: [] });

function fakeNav() {
  return { pushReplacement: vi.fn(async () => undefined), pop: vi.fn(() => true) };
}
const asNav = (n: ReturnType<typeof fakeNav>) => n as unknown as NavigatorState;

beforeEach(() => {
  vl_dissmissHUD();
  calls.length = 0;
  toasts.length = 0;
  overlayToasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OPMyPracticeVModel.onSubmit', () => {
  it('80, 90 and 75 send the URLs in line order with 245, and the work opens with 81', async () => {
    const vm = await loaded(3);
    [80, 90, 75].forEach((s, i) => void vm.updateModel(i, { fileUrl: `u${i}`, rModel: result(s) }));
    const nav = fakeNav();
    vm.onSubmit(asNav(nav));
    expect(isShowingHUD()).toBe(true);
    const post = lastCall(CREATE, 'post');
    expect(post.params).toEqual({ audios: ['u0', 'u1', 'u2'], score: 245 });
    await post.reply({
      id: 9,
      taskid: 't-9',
      video: 'v.mp4',
      lessonvideo: { id: 1, title: 'Hi', subtitles: [] },
    });
    // The overlay stays while the task is polled.
    expect(isShowingHUD()).toBe(true);
    await lastCall(`${TASK}t-9`).reply({ status: 2 });
    expect(isShowingHUD()).toBe(false);
    expect(nav.pushReplacement).toHaveBeenCalledTimes(1);
    const page = nav.pushReplacement.mock.calls[0] as unknown as [{ props: Record<string, unknown> }];
    expect(page[0].props).toMatchObject({ score: 81, title: 'Hi', videoUrl: 'v.mp4', showScore: true });
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('a line recorded twice sends only its second result; an overall of 0 still counts as dubbed', async () => {
    const vm = await loaded(2);
    vm.updateModel(0, { fileUrl: 'first', rModel: result(70) });
    vm.updateModel(0, { fileUrl: 'again', rModel: result(0) });
    vm.updateModel(1, { fileUrl: 'b', rModel: result(50) });
    vm.onSubmit(asNav(fakeNav()));
    expect(lastCall(CREATE, 'post').params).toEqual({ audios: ['again', 'b'], score: 50 });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a line in the middle undubbed', 3, [0, 2]],
    ['no lines at all', 0, []],
  ])('%s: one toast, no overlay, nothing sent', async (_name, n, dubbed) => {
    const vm = await loaded(n as number);
    for (const i of dubbed as number[]) vm.updateModel(i, { fileUrl: `u${i}`, rModel: result(80) });
    calls.length = 0;
    vm.onSubmit(asNav(fakeNav()));
    expect(toasts).toEqual(['请先完成配音哦']);
    expect(calls).toEqual([]);
    expect(isShowingHUD()).toBe(false);
  });

  it('a refused submission closes the overlay and toasts; a second tap sends the same set', async () => {
    const vm = await loaded(1);
    vm.updateModel(0, { fileUrl: 'u0', rModel: result(60) });
    vm.onSubmit(asNav(fakeNav()));
    // A tap while it is out sends nothing more.
    vm.onSubmit(asNav(fakeNav()));
    expect(calls.filter((c) => c.method === 'post')).toHaveLength(1);
    await lastCall(CREATE, 'post').fail('Http status error [500]');
    expect(isShowingHUD()).toBe(false);
    expect(toasts).toEqual(['Http status error [500]']);
    vm.onSubmit(asNav(fakeNav()));
    const posts = calls.filter((c) => c.method === 'post');
    expect(posts.map((p) => p.params)).toEqual([posts[0].params, posts[0].params]);
    expect(vm.items[0].fileUrl).toBe('u0');
  });

  it.each([
    ['without "taskid"', { id: 9, detail: 'created' }],
    ['that does not read as a work', { id: 'nine', taskid: 't-3' }],
    ['that is a page', '<html>gateway</html>'],
  ])(
    'a reply %s toasts a plain failure, keeps the reply in the console and polls nothing',
    async (_, reply) => {
      const vm = await loaded(1);
      vm.updateModel(0, { fileUrl: 'u0', rModel: result(60) });
      vm.onSubmit(asNav(fakeNav()));
      await lastCall(CREATE, 'post').reply(reply);
      expect(isShowingHUD()).toBe(false);
      expect(toasts).toEqual(['提交失败，请稍后重试']);
      expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toContain(JSON.stringify(reply));
      expect(calls.filter((c) => c.url.includes(TASK))).toEqual([]);
      vm.onSubmit(asNav(fakeNav()));
      expect(calls.filter((c) => c.method === 'post')).toHaveLength(2);
    },
  );

  it('a composition that never finishes: the overlay toast after 60 s, and the page closes', async () => {
    vi.useFakeTimers();
    const vm = await loaded(1);
    vm.updateModel(0, { fileUrl: 'u0', rModel: result(60) });
    const nav = fakeNav();
    vm.onSubmit(asNav(nav));
    await lastCall(CREATE, 'post').reply({ id: 9, taskid: 'never-1' });
    for (let t = 0; t < 20; t++) {
      const polls = calls.filter((c) => c.url.endsWith('never-1'));
      await polls.at(-1)?.reply({ status: 1 });
      await vi.advanceTimersByTimeAsync(3_000);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    expect(overlayToasts).toEqual(['稍后请在我的配音中查看...']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.pushReplacement).not.toHaveBeenCalled();
    expect(isShowingHUD()).toBe(false);
  });

  it('closing the page while composing stops the poll and the overlay; a late outcome does nothing', async () => {
    vi.useFakeTimers();
    const vm = await loaded(1);
    vm.updateModel(0, { fileUrl: 'u0', rModel: result(60) });
    const nav = fakeNav();
    vm.onSubmit(asNav(nav));
    await lastCall(CREATE, 'post').reply({ id: 9, taskid: 't-1' });
    vm.dispose();
    expect(isShowingHUD()).toBe(false);
    await lastCall(`${TASK}t-1`).reply({ status: 2 });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.filter((c) => c.url.endsWith('t-1'))).toHaveLength(1);
    expect(nav.pushReplacement).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(overlayToasts).toEqual([]);
  });

  it('closing the page while the submission is out: its reply starts no poll', async () => {
    const vm = await loaded(1);
    vm.updateModel(0, { fileUrl: 'u0', rModel: result(60) });
    vm.onSubmit(asNav(fakeNav()));
    vm.dispose();
    await lastCall(CREATE, 'post').reply({ id: 9, taskid: 't-2' });
    expect(calls.filter((c) => c.url.includes(TASK))).toEqual([]);
  });
});

describe('OPMyPracticeVModel.onListData', () => {
  it.each([
    ['a list', []],
    ['a text', 'oops'],
    ['an object without lines', { id: 1 }],
  ])('fails on %s and keeps no detail', async (_n, body) => {
    const vm = new OPMyPracticeVModel(new LessonVideoModel({ id: 1 }), 1, 101, 1);
    const p = vm.onListData().then(
      () => null,
      (e: unknown) => e,
    );
    await lastCall('/video/1').reply(body);
    expect(await p).toBeInstanceOf(Error);
    expect(vm.detail).toBeNull();
    expect(vm.count).toBe(0);
  });
});

describe('UploadFileMgr.getScore', () => {
  it.each([
    ['no "result"', { eof: 1 }],
    ['a null "result"', { result: null }],
    ['a list', []],
  ])('a speech reply with %s fails as a score that went wrong', async (_n, reply) => {
    speech.reply = reply;
    const failure = await UploadFileMgr.getScore('/tmp/sound.wav', 'One.').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OPScoreError);
    expect((failure as Error).message).toBe('信息有误, 评分失败');
  });

  it('a result is read', async () => {
    speech.reply = { result: { overall: 77, words: [] } };
    expect((await UploadFileMgr.getScore('/tmp/sound.wav', 'One.')).overall).toBe(77);
  });
});
