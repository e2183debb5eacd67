/*
 * Drives the lesson-game view model through whole runs with the network, the toasts and the
 * navigator replaced by recorders and the timers faked. Tests set up canned replies, one-time
 * failures or held requests in the shared `h`, start a run, answer pages and then read back which
 * requests went out and with which bodies. `run` loads a game and `answerAndNext` carries one page
 * through its step, so a test is mostly a start position, a few answers and a count of posts. The
 * clock and the loading overlay are shared by all view models, so the cleanup after each test has
 * to dispose and close what it left behind.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARTimer } from '../../../core/ar_timer';
import { isShowingHUD, vl_dissmissHUD } from '../../../core/containers/loading';
import type { NavigatorState } from '../../../core/navigation/navigator';
import { GameType } from '../../../ground/game_type';
import { ModuleModel } from '../../../models/models/books_model';
import type { Game05Model } from '../models/game05_model';
import { GPViewModel, packedProgress } from './gp_view_model';

/**
 * `params` is the JSON text taken at the moment of sending, which fixes key order and values;
 * `body` is the same object by reference, for partial matches.
 */
type Call = { method: string; path: string; params: string; body: Record<string, unknown> | undefined };
type Opts = { params?: Record<string, unknown>; onError?: (text: string) => void };

/**
 * Mock factories are lifted above the imports, so the state they close over must be lifted with
 * them; a plain `const` here would not be initialised in time.
 */
const h = vi.hoisted(() => ({
  calls: [] as Call[],
  replies: new Map<string, unknown>(),
  /** Paths whose next request fails. */
  failing: new Set<string>(),
  /** Paths whose requests wait for `release`. */
  held: new Map<string, () => void>(),
  toasts: [] as string[],
}));

vi.mock('../../../core/kConfig', () => ({
  appToast: async (msg: string) => {
    h.toasts.push(msg);
  },
}));

vi.mock('../../../core/network/app_request', () => {
  // Stands in for both verbs. The order matters: the call is recorded first, so even held or
  // failed requests are counted; then it waits if held; only then is failure decided, so a test
  // can make a request fail while it is already on its way.
  async function send(method: string, url: string, opts: Opts = {}): Promise<unknown> {
    const path = new URL(url).pathname;
    h.calls.push({ method, path, params: JSON.stringify(opts.params ?? null), body: opts.params });
    // The test puts in a placeholder function, and the waiting request swaps it for its own
    // resolver. A test must therefore let the request start before it fetches the function from
    // `held` and calls it.
    if (h.held.has(path)) await new Promise<void>((resolve) => h.held.set(path, resolve));
    // `delete` returns true only if the path was listed, so each entry fails exactly one request
    // and the retry after it succeeds.
    if (h.failing.delete(path)) {
      // The callback runs before the throw, so a caller that closes the overlay in both places is
      // exercised through both.
      opts.onError?.('Http status error [500]');
      throw new Error('Http status error [500]');
    }
    // Replies are keyed by verb and path together; one that was not set up is an empty object,
    // which for the items request counts as unusable because it holds no list.
    return h.replies.get(`${method} ${path}`) ?? {};
  }
  return {
    AppRequest: class {
      get(url: string, opts?: Opts) {
        return send('GET', url, opts);
      }
      post(url: string, opts?: Opts) {
        return send('POST', url, opts);
      }
    },
  };
});

const V1 = '/siteapi/v1';
const ITEMS = `${V1}/textbook/textbook/1/lesson/101/game5/`;
const PROGRESS = `${V1}/uc/textbook/lesson/101/progress/create/`;
const RESULT = `${V1}/uc/textbook/lesson_learn_result/`;
const REPORT = `${V1}/uc/textbook/lesson/report/create/`;
const HISTORY = `${V1}/uc/learning_history/`;

/**
 * One page with a single question whose right choice is 0. Question ids are ten times the item id,
 * so they differ between items.
 */
const item = (id: number) => ({
  id,
  audio: '/a.wav',
  questions: [
    {
      id: id * 10,
      answer_idx: 0,
      title: 'q',
      options: [
        { id: 1, word: 'a' },
        { id: 2, word: 'b' },
      ],
      score: 1,
    },
  ],
});
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));

const calls = (method: string, path: string) => h.calls.filter((c) => c.method === method && c.path === path);
/**
 * Advancing by zero lets chained promises settle without moving the clock; several rounds are
 * needed because a step can await one request after another.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * `pushReplacement` is the one navigator method the view model calls, which is why the tests cast
 * this object to the full type.
 */
const nav = { pushReplacement: vi.fn(async () => undefined) };
const openResult = vi.fn((args: unknown) => createElement('div', { args }));
/**
 * View models created by the tests, kept so that cleanup can dispose them and stop the shared
 * clock.
 */
const made: GPViewModel[] = [];

/**
 * Loads a game and returns once its items and history have been read. Leaving out `start` passes
 * undefined, which the constructor turns into 0 and which therefore also skips the history
 * request.
 */
async function run(
  opts: { n?: number; start?: number; kind?: GameType; sub?: number; reply?: unknown } = {},
) {
  const kind = opts.kind ?? GameType.game05;
  // Kinds count from zero while the paths count from one: game05 has the value 4 and asks for
  // `game5`.
  const path = `${V1}/textbook/textbook/1/lesson/101/game${kind + 1}/`;
  h.replies.set(`GET ${path}`, opts.reply ?? { results: items(opts.n ?? 3) });
  const module = new ModuleModel({ textbookId: 1, lessonId: 101, submoduleId: opts.sub ?? 0 });
  const vm = new GPViewModel(kind, module, opts.start, openResult);
  made.push(vm);
  vm.init();
  await flush();
  return vm;
}

const page = (vm: GPViewModel, i: number) => vm.items![i] as Game05Model;

/** Answers the current page right and runs its step to the end (turn included). */
async function answerAndNext(vm: GPViewModel, choice = 0) {
  const current = vm.items?.[vm.index] as Game05Model;
  for (const q of current.questions) q.userAnswer = choice;
  const step = vm.onNext(nav as unknown as NavigatorState);
  // The timers must advance before the step is awaited: the page turn takes 250 ms of fake time,
  // so awaiting first would never finish. 300 ms covers the turn yet stays below a full second of
  // the clock.
  await vi.advanceTimersByTimeAsync(300);
  await step;
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h.calls.length = 0;
  h.replies.clear();
  h.failing.clear();
  h.held.clear();
  h.toasts.length = 0;
  // The server answers a report with the stored report.
  h.replies.set(`POST ${REPORT}`, { id: 7 });
  // Clearing drops the recorded calls but keeps the implementation given at creation.
  nav.pushReplacement.mockClear();
  openResult.mockClear();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no view model is carried into
  // the next test. Disposal comes before the real timers return because the clock was started
  // under the fake ones.
  for (const vm of made.splice(0)) vm.dispose();
  vl_dissmissHUD();
  vi.useRealTimers();
});

describe('packedProgress', () => {
  it.each([
    [3, 10, 303],
    [10, 10, 10010],
    [1, 5, 201],
    [10, 11, 9010],
    [1, 12, 81],
  ])('%i of %i packs to %i', (n, total, packed) => {
    // The percent is cut, not rounded: 10 of 11 is 90.9, so 90 followed by 10 gives 9010.
    expect(packedProgress(n, total)).toBe(packed);
  });
});

describe('the bodies of a 10-question game05', () => {
  it.each([
    [0, '{"module_slug":"game5","progress":303,"textbook_id":1}'],
    [11, '{"module_slug":"game5","progress":303,"textbook_id":1,"game_submodule_id":11}'],
  ])(
    'question 3, sub-module %i: progress 303 and a result with status 0, progress 30',
    async (sub, progress) => {
      // Start 2 is zero-based, so the run opens on question 3 of 10: 30 percent followed by 3
      // gives 303.
      const vm = await run({ n: 10, start: 2, sub });
      await answerAndNext(vm);
      // Comparing text rather than objects also fixes the key order, and shows that the sub-module
      // key is left out altogether when the id is 0.
      expect(calls('POST', PROGRESS)[0].params).toBe(progress);
      // A copy, so that replacing `data` below leaves the recorded request as it was.
      const inner = { ...(calls('POST', RESULT)[0].body?.data as Record<string, unknown>) };
      // The result carries all ten items, not just those up to the current page.
      expect((inner.data as unknown[]).length).toBe(10);
      inner.data = '…';
      const tail = sub ? ',"game_submodule_id":11' : '';
      // One right answer is counted because only question 3 was answered and the history reply
      // holds no entries. `progress` here is the plain percent, unlike the packed number in the
      // progress post.
      expect(JSON.stringify(inner)).toBe(
        `{"textbook_id":1,"lesson_id":101,"module":"game5","elapsed":0,"data":"…","unique_id":"game_normal_game5_1_101","status":0,"correct_count":1,"progress":30${tail}}`,
      );
      // The text `null` means the request was sent with no params at all.
      expect(calls('GET', ITEMS)[0].params).toBe(sub ? '{"game_submodule_id":11}' : 'null');
      expect(calls('POST', REPORT)).toHaveLength(0);
    },
  );

  it.each([0, 11])(
    'question 10, sub-module %i: 10010, status 1 and progress 100, then the report',
    async (sub) => {
      // The first entry differs only in its lesson, so it must be passed over; the second matches,
      // and its 4.7 is truncated to 4.
      h.replies.set(`GET ${HISTORY}`, {
        results: [
          { unique_id: 'game_normal_game5_1_102', correct_count: 9 },
          { unique_id: 'game_normal_game5_1_101', correct_count: 4.7 },
        ],
      });
      const vm = await run({ n: 10, start: 9, sub });
      expect(vm.historyRightNum).toBe(4);
      // Three seconds on the clock become the elapsed time in the report and the seconds handed to
      // the result page.
      await vi.advanceTimersByTimeAsync(3000);
      await answerAndNext(vm);
      const tail = sub ? ',"game_submodule_id":11' : '';
      expect(calls('POST', PROGRESS)[0].params).toBe(
        `{"module_slug":"game5","progress":10010,"textbook_id":1${tail}}`,
      );
      // Four right from the history plus the one answered now make 5; the untouched pages 1 to 9
      // add nothing.
      expect(calls('POST', RESULT)[0].body?.data).toMatchObject({
        status: 1,
        progress: 100,
        correct_count: 5,
      });
      // Five right out of ten questions give the accuracy of 50.
      expect(calls('POST', REPORT)[0].params).toBe(
        `{"lesson_id":101,"module_slug":"game5","progress":100,"elapsed_time":3,"accuracy":50${tail}}`,
      );
      expect(nav.pushReplacement).toHaveBeenCalledTimes(1);
      expect(openResult).toHaveBeenCalledWith({
        gameType: GameType.game05,
        items: vm.items,
        module: vm.module,
        seconds: 3,
        percent: 50,
      });
      expect(isShowingHUD()).toBe(false);
    },
  );
});

describe('title and button', () => {
  it.each([
    ['a one-question run', 1, 0, '听力练习 1/1', '提交'],
    ['a run resumed at its last question', 3, 2, '听力练习 3/3', '提交'],
    ['a start beyond the last item, clamped', 3, 7, '听力练习 3/3', '提交'],
    ['a fresh run', 3, 0, '听力练习 1/3', '提交'],
  ])('%s', async (_name, n, start, title, label) => {
    // Start 7 with three items is clamped to index 2, hence 3/3. The label is still the initial
    // one even on the last question, because loading writes the private index and bypasses the
    // setter that relabels.
    const vm = await run({ n, start });
    expect([vm.title, vm.buttonTitle, vm.showButton]).toEqual([title, label, true]);
    // The page controller must open on the same page as the index, since `onNext` reads the
    // controller to decide whether this is the last page.
    expect(vm.pageController?.page).toBe(vm.index);
  });

  it('a turn landing on the last question relabels the button', async () => {
    const vm = await run({ n: 3 });
    await answerAndNext(vm);
    // Index 1 of three is not the last, so the label is unchanged; only the turn to index 2 equals
    // `n - 1` and goes through the relabelling branch.
    expect([vm.index, vm.title, vm.buttonTitle]).toEqual([1, '听力练习 2/3', '提交']);
    await answerAndNext(vm);
    expect([vm.index, vm.title, vm.buttonTitle]).toEqual([2, '听力练习 3/3', '提交答案']);
  });

  it('the sentence games hide their button; loading shows the name alone', async () => {
    // An empty list is a valid reply: the items stay `[]` rather than null, and with no pages the
    // title has no counter.
    const vm = await run({ kind: GameType.game06, reply: [] });
    expect([vm.title, vm.buttonTitle, vm.showButton, vm.items]).toEqual(['听音连句', '下一题', false, []]);
  });
});

describe('loading the items', () => {
  it.each([
    ['a bare list', items(2), 2],
    ['a map with "results"', { results: items(2) }, 2],
    ['a map whose "results" is not a list', { results: {} }, null],
    ['a text', 'x', null],
    ['an item its reader refuses', [{ id: 1, questions: [{ answer_idx: 1.5, options: [] }] }], null],
    ['an item with "options" not a list', [{ id: 1, questions: [{ answer_idx: 1, options: 'a' }] }], null],
  ])('%s', async (_name, reply, count) => {
    const vm = await run({ reply });
    // Null marks a failed load and must stay distinct from an empty list, so the two are not
    // folded into one count.
    expect(vm.items === null ? null : vm.items.length).toBe(count);
  });

  it('a view model that is never shown asks nothing', async () => {
    const vm = new GPViewModel(
      GameType.game05,
      new ModuleModel({ textbookId: 1, lessonId: 101 }),
      1,
      openResult,
    );
    // Registered for cleanup although `init` is never called; construction alone must have no
    // effect on the server.
    made.push(vm);
    await flush();
    expect(h.calls).toEqual([]);
  });

  it('a failed request shows the failure; reload asks again', async () => {
    h.failing.add(ITEMS);
    const vm = await run();
    expect(vm.items).toBeNull();
    vm.reload();
    // Checked before any flush: `reload` goes back to the loading state synchronously, and the
    // empty list also makes a second `reload` return at once.
    expect(vm.items).toEqual([]);
    await flush();
    expect(vm.items).toHaveLength(3);
    expect(calls('GET', ITEMS)).toHaveLength(2);
  });

  it('restarts the clock on the items and stops it on dispose', async () => {
    const timer = ARTimer();
    // Stops the shared clock first, so that a running clock below can only come from this run.
    timer.destoryTimer();
    const vm = await run();
    expect(timer.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(timer.second).toBe(2);
    vm.dispose();
    expect(timer.isRunning).toBe(false);
    // Stopping keeps the seconds. The report relies on this, as it stops the clock before reading
    // the elapsed time.
    expect(timer.second).toBe(2);
  });

  it('a reply after the page has gone changes nothing and starts no clock', async () => {
    ARTimer().destoryTimer();
    h.held.set(ITEMS, () => {});
    h.replies.set(`GET ${ITEMS}`, { results: items(3) });
    const vm = new GPViewModel(
      GameType.game05,
      new ModuleModel({ textbookId: 1, lessonId: 101 }),
      0,
      openResult,
    );
    await flush();
    vm.dispose();
    h.held.get(ITEMS)?.();
    await flush();
    expect(vm.items).toEqual([]);
    expect(ARTimer().isRunning).toBe(false);
  });
});

describe('history', () => {
  it('a run started at 0 never asks', async () => {
    await run();
    // A start of 0 returns before the request, so no earlier right answers are added to a fresh
    // run.
    expect(calls('GET', HISTORY)).toHaveLength(0);
  });

  it.each([
    ['no matching entry', { results: [{ unique_id: 'x', correct_count: 3 }] }],
    ['no "results" list', { results: 'x' }],
    ['an unreadable entry', { results: [{ unique_id: 5 }] }],
  ])('%s leaves 0', async (_name, reply) => {
    h.replies.set(`GET ${HISTORY}`, reply);
    const vm = await run({ start: 1 });
    expect(calls('GET', HISTORY)[0].params).toBe('{"status":0}');
    // None of these replies may break the run: the count just stays at its initial 0.
    expect(vm.historyRightNum).toBe(0);
  });
});

describe('the answer step', () => {
  it('an unanswered question toasts and posts nothing', async () => {
    const vm = await run();
    await vm.onNext(nav as unknown as NavigatorState);
    expect(h.toasts).toEqual(['请选择答案']);
    expect(calls('POST', PROGRESS)).toHaveLength(0);
    // A refused page must give the step back, otherwise the button would be dead after the first
    // toast.
    expect(vm.stepPending).toBe(false);
  });

  it('a second tap while the page turns is ignored: one post of each, one page further', async () => {
    const vm = await run({ n: 3 });
    page(vm, 0).questions[0].userAnswer = 0;
    // `onNext` runs synchronously up to its first await, so the step is already held when the
    // second call arrives, and that call returns without posting.
    const first = vm.onNext(nav as unknown as NavigatorState);
    await vm.onNext(nav as unknown as NavigatorState);
    await vi.advanceTimersByTimeAsync(300);
    await first;
    expect([calls('POST', PROGRESS).length, calls('POST', RESULT).length, vm.index]).toEqual([1, 1, 1]);
  });

  it('a reserved step blocks taps until it runs; the step reads the record then', async () => {
    const vm = await run({ n: 3 });
    // Reserving is how a view holds the step before its own delay; the second attempt gets false
    // because there is one step per page.
    expect(vm.reserveStep()).toBe(true);
    expect(vm.reserveStep()).toBe(false);
    await vm.onNext(nav as unknown as NavigatorState);
    expect(calls('POST', PROGRESS)).toHaveLength(0);
    // The answer changes after the reservation to the wrong choice 1. The posted count of 0 shows
    // that the record is read when the step runs, not when it was reserved.
    page(vm, 0).questions[0].userAnswer = 1;
    // Passing true says the caller already holds the step; without it this call would be turned
    // away like the tap above.
    const step = vm.onNext(nav as unknown as NavigatorState, true);
    await vi.advanceTimersByTimeAsync(300);
    await step;
    expect(vm.index).toBe(1);
    expect(calls('POST', RESULT)[0].body).toMatchObject({ data: { correct_count: 0 } });
  });

  it('a failed last result sends no report and frees the button; the next tap runs it all again', async () => {
    const vm = await run({ n: 1 });
    h.failing.add(RESULT);
    await answerAndNext(vm);
    expect(calls('POST', REPORT)).toHaveLength(0);
    // `isSubmitted` is set only when the report begins, so a failed result leaves it false.
    expect([vm.stepPending, vm.isSubmitted]).toEqual([false, false]);
    await answerAndNext(vm);
    expect([
      calls('POST', PROGRESS).length,
      calls('POST', RESULT).length,
      calls('POST', REPORT).length,
    ]).toEqual([2, 2, 1]);
    // The first attempt posted progress and a result that was refused, so the retry posts both
    // again and only then the report.
    expect(nav.pushReplacement).toHaveBeenCalledTimes(1);
  });

  it('a failed report closes the overlay, keeps the page with the clock stopped; another tap finishes', async () => {
    const vm = await run({ n: 1 });
    h.failing.add(REPORT);
    await answerAndNext(vm);
    // The report step stops the clock before sending and a failure does not restart it, so waiting
    // on the page adds no time to the retry.
    expect([vm.isSubmitted, vm.stepPending, isShowingHUD(), ARTimer().isRunning]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(nav.pushReplacement).not.toHaveBeenCalled();
    await answerAndNext(vm);
    expect(nav.pushReplacement).toHaveBeenCalledTimes(1);
  });

  it('the report waits under the overlay; leaving meanwhile replaces nothing', async () => {
    const vm = await run({ n: 1 });
    h.held.set(REPORT, () => {});
    page(vm, 0).questions[0].userAnswer = 0;
    const step = vm.onNext(nav as unknown as NavigatorState);
    await flush();
    expect(isShowingHUD()).toBe(true);
    vm.dispose();
    // Releases the report after disposal: the reply arrives, but the disposed check comes before
    // the navigation, so whatever page is now on top is left alone.
    h.held.get(REPORT)?.();
    await step;
    expect(nav.pushReplacement).not.toHaveBeenCalled();
  });

  it('nothing further is posted once the page has gone during a turn', async () => {
    const vm = await run({ n: 3 });
    page(vm, 0).questions[0].userAnswer = 0;
    void vm.onNext(nav as unknown as NavigatorState);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(vm.index).toBe(0);
    // The result is sent before the turn starts, so this one post is expected; the index would
    // move only after the turn, behind the disposed check.
    expect(calls('POST', RESULT)).toHaveLength(1);
  });
});

describe('GPViewModel.check of the cloze and article games', () => {
  const B = '#{&&&}';
  const question = { id: 1, answer_idx: 0, title: 'q', options: [{ id: 1, text: 'a' }], score: 1 };
  type Prepare = (item: unknown) => void;
  // Fills the fields in order. Fewer texts than fields leave the rest as they were, which is how
  // the cases with an empty field are made.
  const fill: (texts: string[]) => Prepare = (texts) => (item) => {
    const m = item as { controllers: { text: string }[] };
    texts.forEach((t, i) => {
      m.controllers[i].text = t;
    });
  };
  // Reading the property is the whole step and its value is thrown away. The table puts it before
  // `fill`, which indexes into the controllers.
  const build08: Prepare = (item) => void (item as { children: unknown }).children;
  const build11: Prepare = (item) => void (item as { widgets: unknown }).widgets;

  // Only emptiness is checked, not correctness: the filled case types `x`, which is not among its
  // options, and still goes on. With no fields, `every` over an empty list is true, so that page
  // passes too. game10 has no branch in `check` and passes with nothing placed.
  it.each<[string, GameType, unknown, Prepare[], string[]]>([
    [
      'game08 with a blank empty',
      GameType.game08,
      { text: `${B} ${B}`, options: [{ text: 'a' }, { text: 'b' }] },
      [build08, fill(['a'])],
      ['请填入答案'],
    ],
    [
      'game08 filled',
      GameType.game08,
      { text: `${B} ${B}`, options: [{ text: 'a' }, { text: 'b' }] },
      [build08, fill(['a', 'x'])],
      [],
    ],
    [
      'game08 whose blank has no field',
      GameType.game08,
      { text: 'a', options: [{ text: 'a' }] },
      [build08],
      [],
    ],
    [
      'game11 with a field empty',
      GameType.game11,
      { questions: [`${B} x ${B}`], options: ['a', 'b'] },
      [build11, fill(['a'])],
      ['请输入答案'],
    ],
    ['game11 filled', GameType.game11, { questions: [`${B} x`], options: ['a'] }, [build11, fill(['a'])], []],
    ['game09 unanswered', GameType.game09, { content: '', questions: [question] }, [], ['请选择答案']],
    ['game10 with nothing placed', GameType.game10, { questions: [`${B}`], options: ['a'] }, [], []],
  ])('%s', async (_name, kind, item, prepare, toasts) => {
    const vm = await run({ kind, reply: [item] });
    // Preparation has to wait until after loading, because it works on the converted item and not
    // on the raw reply.
    for (const p of prepare) p(vm.items?.[0]);
    await vm.onNext(nav as unknown as NavigatorState);
    await flush();
    expect(h.toasts).toEqual(toasts);
    // Progress is posted only after the check passes, so its count tells whether the step went on.
    // With one item there is no page turn, hence no timer to advance.
    expect(calls('POST', PROGRESS)).toHaveLength(toasts.length === 0 ? 1 : 0);
  });
});

describe('the final submissions count only once accepted', () => {
  // Order of the three numbers: progress, result, report.
  const counts = () => [
    calls('POST', PROGRESS).length,
    calls('POST', RESULT).length,
    calls('POST', REPORT).length,
  ];

  // The first case rejects the request, and the view model adds no toast of its own. The other two
  // resolve normally but do not read as a stored report, so the view model itself toasts.
  it.each([
    ['a failed report', () => h.failing.add(REPORT), []],
    [
      'a 200 gateway page',
      () => h.replies.set(`POST ${REPORT}`, '<html>502</html>'),
      ['提交失败，请稍后重试'],
    ],
    ['a 200 {"error":1}', () => h.replies.set(`POST ${REPORT}`, { error: 1 }), ['提交失败，请稍后重试']],
  ])(
    '%s: the page stays with its answers; the next tap sends the report alone',
    async (_name, fail, toasts) => {
      const vm = await run({ n: 1 });
      fail();
      await answerAndNext(vm);
      expect(h.toasts).toEqual(toasts);
      expect(nav.pushReplacement).not.toHaveBeenCalled();
      expect([isShowingHUD(), vm.stepPending, page(vm, 0).questions[0].userAnswer]).toEqual([
        false,
        false,
        0,
      ]);
      expect(counts()).toEqual([1, 1, 1]);
      // Puts a good reply back for the cases that replaced it; the failure of the first case was
      // already used up.
      h.replies.set(`POST ${REPORT}`, { id: 8 });
      await answerAndNext(vm);
      // Once the final result is accepted, a retry skips both progress and result, so only the
      // last number grows.
      expect(counts()).toEqual([1, 1, 2]);
      expect(nav.pushReplacement).toHaveBeenCalledTimes(1);
    },
  );

  it('a final result on its way shows the overlay; when it fails the overlay closes', async () => {
    const vm = await run({ n: 1 });
    h.held.set(RESULT, () => {});
    page(vm, 0).questions[0].userAnswer = 0;
    const step = vm.onNext(nav as unknown as NavigatorState);
    await flush();
    expect(isShowingHUD()).toBe(true);
    // Added while the result is still held, which works because failure is decided after the wait.
    h.failing.add(RESULT);
    h.held.get(RESULT)?.();
    await step;
    expect([isShowingHUD(), vm.stepPending, calls('POST', REPORT).length]).toEqual([false, false, 0]);
  });

  it.each([GameType.game01, GameType.game06])(
    'kind %i, which goes on by itself: a failed last step shows "提交", whose tap runs the step again',
    async (kind) => {
      // One item makes the very first step the last one, so the failure falls on the final result.
      const reply =
        kind === GameType.game01
          ? [{ question: { id: 1, text: 'a' }, options: ['x', 'y'], answer: 0, example: {} }]
          : [{ id: 1, answer: 'a b', sentence: 'a b', options: ['a', 'b'] }];
      const vm = await run({ kind, reply });
      expect(vm.showButton).toBe(false);
      h.failing.add(RESULT);
      // No answer is set, since `check` has no condition for these kinds.
      const step = vm.onNext(nav as unknown as NavigatorState);
      await flush();
      await step;
      // Their view takes a single answer, so without the button appearing there would be no way to
      // start the step again.
      expect([vm.showButton, vm.buttonTitle]).toEqual([true, '提交']);
      await vm.onNext(nav as unknown as NavigatorState);
      await flush();
      expect(counts()).toEqual([2, 2, 1]);
      expect(nav.pushReplacement).toHaveBeenCalledTimes(1);
    },
  );

  it('a perfect run resumed after its first item reports 100', async () => {
    // Two questions per item, so that items and questions differ in number. The offset of 50 keeps
    // the question ids apart: item 1 has 10 and 510.
    const two = (id: number) => ({
      ...item(id),
      questions: [item(id).questions[0], item(id + 50).questions[0]],
    });
    h.replies.set(`GET ${HISTORY}`, {
      results: [{ unique_id: 'game_normal_game5_1_101', correct_count: 1 }],
    });
    const vm = await run({ start: 1, reply: [two(1), two(2)] });
    await answerAndNext(vm);
    // Right answers are counted by item: one from the history plus the current page make 2. The
    // first page was not answered in this run and adds nothing itself.
    expect(calls('POST', RESULT)[0].body?.data).toMatchObject({ correct_count: 2 });
    // There are four questions but only two right items; dividing one by the other would give 50,
    // so the accuracy must not mix the two units.
    expect(calls('POST', REPORT)[0].body).toMatchObject({ accuracy: 100 });
  });
});
