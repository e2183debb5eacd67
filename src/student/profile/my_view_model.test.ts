/*
 * Drives the two editable list models and the bottom bar against a faked request layer. Each test
 * starts a load or delete without awaiting it, finds the pending call by path, answers or fails
 * it, and only then awaits the model's promise. Awaiting first would hang, since the promise waits
 * for that answer. The recorded calls, the loading overlay and the captured console lines are
 * shared between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isShowingHUD, vl_dissmissHUD } from '../../core/containers/loading';
import { calls, callsTo, lastCall } from '../study/fake_request';
import { BottomButtonVModel, MyRecordingVModel, MyVoiceVModel } from './my_view_model';

// Vitest lifts this call above the imports, so the factory fetches the fake through a dynamic
// import instead of using a binding that is not ready yet.
vi.mock(
  '../../core/network/app_request',
  async () => (await import('../study/fake_request')).fakeRequestModule,
);

const recording = (id: number) => ({
  id,
  textbook: { id: 1, title: 'PEP 三年级上册', horizontal_cover: null },
  lesson: { id: 101, title: 'Unit 1' },
  user: { id: 1 },
  audio: `/a/${id}.wav`,
});
const work = (id: number) => ({
  id,
  video: `/v/${id}.webm`,
  lessonvideo: { id: 1, title: 'Hello!', subtitles: [] },
});

let lines: string[];
// The array is emptied in place because the fake and the tests hold the same one. Console output
// is collected as joined strings so that tests can look for the delete line.
beforeEach(() => {
  calls.splice(0);
  vl_dissmissHUD();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});

/**
 * Gives a model whose first load is complete. onRefresh runs synchronously up to its request, so
 * the call is already recorded when lastCall looks for it.
 */
async function loaded(ids = [12, 9, 7]) {
  const vm = new MyRecordingVModel();
  const done = vm.onRefresh();
  await lastCall('/uc/textbook/recording/').reply({ count: ids.length, results: ids.map(recording) });
  await done;
  return vm;
}

describe('MyViewModel', () => {
  it('reads the list unpaged, unmarked, in server order, and notifies', async () => {
    const vm = new MyRecordingVModel();
    const seen = vi.fn();
    vm.addListener(seen);
    const done = vm.onRefresh();
    expect(lastCall('/uc/textbook/recording/').params).toBeUndefined();
    await lastCall('/uc/textbook/recording/').reply({ results: [recording(12), recording(7)] });
    await done;
    expect(vm.results.map((r) => [r.id, r.isSelect])).toEqual([
      [12, false],
      [7, false],
    ]);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // The first two bodies fail the array check; the third fails while its second element is read.
  // The model assigns its list only after every element has been read, so even a half-readable
  // reply leaves the old items and marks in place.
  it.each([
    ['"results" not a list', { results: { id: 1 } }],
    ['no "results"', {}],
    ['an element without its textbook', { results: [recording(3), { id: 4, lesson: {}, user: {} }] }],
  ])(
    'a reply with %s fails and leaves the list and its marks as they were, unnotified',
    async (_what, body) => {
      const vm = await loaded();
      vm.onSelect(vm.results[1]);
      const seen = vi.fn();
      vm.addListener(seen);
      // The expectation is attached before the reply goes out, so the rejection already has a
      // handler when it happens and is not reported as unhandled.
      const failed = expect(vm.onRefresh()).rejects.toThrow();
      await lastCall('/uc/textbook/recording/').reply(body);
      await failed;
      expect(vm.results.map((r) => [r.id, r.isSelect])).toEqual([
        [12, false],
        [9, true],
        [7, false],
      ]);
      expect(seen).not.toHaveBeenCalled();
    },
  );

  it('a refresh brings the items back unmarked', async () => {
    const vm = await loaded();
    vm.onSelect(vm.results[0]);
    const done = vm.onRefresh();
    await lastCall('/uc/textbook/recording/').reply({ results: [recording(12), recording(9)] });
    await done;
    expect(vm.results.map((r) => r.isSelect)).toEqual([false, false]);
  });

  it('onSelect toggles, ignores an absent item; onCancel clears every mark', async () => {
    const vm = await loaded();
    vm.onSelect(vm.results[0]);
    vm.onSelect(vm.results[2]);
    // Item 0 is toggled twice and ends unmarked, item 2 once, which gives false, false, true.
    vm.onSelect(vm.results[0]);
    vm.onSelect(undefined);
    expect(vm.results.map((r) => r.isSelect)).toEqual([false, false, true]);
    vm.onCancel();
    expect(vm.results.map((r) => r.isSelect)).toEqual([false, false, false]);
  });

  it('deletes the marked ids in list order, whatever order they were marked in, then drops them', async () => {
    const vm = await loaded([12, 9, 7]);
    // Marks 7 first and 12 second. The ids are filtered from the list, so the request still
    // carries 12 before 7.
    vm.onSelect(vm.results[2]);
    vm.onSelect(vm.results[0]);
    const done = vm.onDelect();
    expect(lines).toContain('MyRecordingVModel - onDelect');
    // The overlay goes up before the request is awaited, so it can be checked while the delete is
    // pending.
    expect(isShowingHUD()).toBe(true);
    const post = lastCall('/uc/textbook/recording/delete/', 'post');
    expect(post.params).toEqual({ id: [12, 7] });
    await post.reply({ id: [12, 7] });
    await done;
    expect(vm.results.map((r) => r.id)).toEqual([9]);
    expect(isShowingHUD()).toBe(false);
  });

  it('with nothing marked sends nothing and shows no overlay', async () => {
    const vm = await loaded();
    await vm.onDelect();
    expect(callsTo('/uc/textbook/recording/delete/', 'post')).toHaveLength(0);
    expect(isShowingHUD()).toBe(false);
    expect(lines).toContain('MyRecordingVModel - onDelect');
  });

  it('a failed delete closes the overlay and keeps the list and its marks; a second tap meanwhile sends nothing', async () => {
    const vm = await loaded();
    vm.onSelect(vm.results[1]);
    const done = vm.onDelect();
    // This second call can be awaited at once: it returns at the running-delete guard before
    // reaching any request.
    await vm.onDelect();
    expect(callsTo('/uc/textbook/recording/delete/', 'post')).toHaveLength(1);
    await lastCall('/uc/textbook/recording/delete/', 'post').fail();
    // onDelect catches the request failure, so its promise resolves here rather than rejects.
    await done;
    expect(isShowingHUD()).toBe(false);
    expect(vm.results.map((r) => [r.id, r.isSelect])).toEqual([
      [12, false],
      [9, true],
      [7, false],
    ]);
  });

  it('the dubbings twin uses its own paths and console line', async () => {
    const vm = new MyVoiceVModel();
    const done = vm.onRefresh();
    await lastCall('/uc/textbook/dubbing/').reply({ results: [work(3), work(40)] });
    await done;
    vm.onSelect(vm.results[1]);
    const deleting = vm.onDelect();
    expect(lines).toContain('MyVoiceVModel - onDelect');
    expect(lastCall('/uc/textbook/dubbing/delete/', 'post').params).toEqual({ id: [40] });
    // An empty body is enough, because the model drops the items it chose itself and does not read
    // the reply.
    await lastCall('/uc/textbook/dubbing/delete/', 'post').reply({});
    await deleting;
    expect(vm.results.map((w) => w.id)).toEqual([3]);
  });

  it('a reply after the page closed changes nothing', async () => {
    const vm = new MyRecordingVModel();
    const done = vm.onRefresh();
    // Disposing while the load is pending makes onRefresh return before it looks at the body, so
    // the promise resolves and the list stays empty.
    vm.dispose();
    await lastCall('/uc/textbook/recording/').reply({ results: [recording(1)] });
    await done;
    expect(vm.results).toEqual([]);
  });
});

describe('BottomButtonVModel', () => {
  it('"编辑" turns edit mode on; then "删除" deletes and edit mode stays; "取消" unmarks and turns it off', async () => {
    const vm = await loaded();
    const bar = new BottomButtonVModel();
    bar.model = vm;
    bar.onEdit();
    expect(bar.isEdit).toBe(true);
    // The first tap only switches the mode; the model's onDelect is reached from the second tap
    // on.
    expect(callsTo('/delete/', 'post')).toHaveLength(0);
    vm.onSelect(vm.results[0]);
    bar.onEdit();
    expect(bar.isEdit).toBe(true);
    expect(lastCall('/uc/textbook/recording/delete/', 'post').params).toEqual({ id: [12] });
    await lastCall('/uc/textbook/recording/delete/', 'post').reply({});
    vm.onSelect(vm.results[0]);
    bar.onCancel();
    expect(bar.isEdit).toBe(false);
    expect(vm.results.some((r) => r.isSelect)).toBe(false);
  });
});
