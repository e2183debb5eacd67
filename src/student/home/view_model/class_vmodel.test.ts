/*
 * Runs the two class view models and the home requests with the network layer replaced by one
 * mock, so a test scripts the replies and inspects what was asked. The account object is shared
 * state: the setup signs a pupil in before each test, and the signed-out cases clear the token
 * themselves. The view models send their first request from the constructor, so a reply has to be
 * queued before one is built. Results are checked after a flush, because replies land in promise
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn();
// The call is hoisted above the lines before it, which works because the class reads `get` only
// when a request is made, long after the constant has been set.
vi.mock('../../../core/network/app_request', () => ({
  AppRequest: class {
    /**
     * `opts` is handed on even when absent, so a call without options is recorded with an explicit
     * undefined as its second argument.
     */
    get(url: string, opts?: unknown) {
      return get(url, opts);
    }
  },
}));

const { AppAccount } = await import('../../../core/app_account');
const { ClassVModel, NewMessageVModel } = await import('./class_vmodel');
const { HomeReq } = await import('../home_req');

/**
 * A promise settled from outside, which lets a test decide in which order pending replies arrive.
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise callbacks, so a chain of several awaits on
 * settled promises finishes within one flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const me = AppAccount();

beforeEach(() => {
  // Also drops one-time replies a test left unused; they would otherwise answer the next test's
  // first request.
  get.mockReset();
  me.token = 'pupil-token-1';
  me.lastLoginTime = Date.now();
  me.id = 1;
  localStorage.clear();
});
afterEach(() => {
  me.token = '';
  me.lastLoginTime = 0;
});

describe('NewMessageVModel', () => {
  // Only a finite number on a plain object counts: the text '3' is not converted, and an array or
  // null gives 0. A count of -1 shows the dot because `show` only tests for a value other than 0.
  it.each([
    [{ count: 2 }, 2, true],
    [{ count: -1 }, -1, true],
    [{ count: 0 }, 0, false],
    [{}, 0, false],
    [{ count: null }, 0, false],
    [{ count: '3' }, 0, false],
    [[{ count: 3 }], 0, false],
    ['3', 0, false],
    [null, 0, false],
  ])('reply %j gives count %j (dot %s)', async (reply, count, show) => {
    get.mockResolvedValue(reply);
    const vm = new NewMessageVModel();
    await flush();
    expect(vm.count).toBe(count);
    expect(vm.show).toBe(show);
  });

  it('asks from the stored mark, "0" without one', async () => {
    get.mockResolvedValue({ count: 0 });
    new NewMessageVModel();
    await flush();
    expect(get).toHaveBeenLastCalledWith(expect.stringMatching(/\/class\/notification\/count\/$/), {
      params: { from: '0' },
    });
    await AppAccount.setNotification('1599292800');
    // Two requests go out here, the constructor's and this one; awaiting the explicit reload
    // ensures that a request carrying the new mark has been recorded.
    await new NewMessageVModel().reload();
    expect(get).toHaveBeenLastCalledWith(expect.any(String), { params: { from: '1599292800' } });
  });

  it('applies only the latest reload, and nothing after dispose', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const vm = new NewMessageVModel();
    // Lets the constructor's reload read the mark and take `first`; one-time replies are handed
    // out in call order.
    await flush();
    const again = vm.reload();
    await flush();
    // The newer reload is answered first with 0, then the older one with 5. The older holds
    // generation 1 while the current one is 2, so its 5 is dropped.
    second.resolve({ count: 0 });
    await again;
    first.resolve({ count: 5 });
    await flush();
    expect(vm.count).toBe(0);

    get.mockResolvedValueOnce({ count: 4 });
    const late = vm.reload();
    vm.dispose();
    await late;
    expect(vm.count).toBe(0);
  });

  it('keeps its count when the request fails, and asks nothing signed out', async () => {
    get.mockResolvedValueOnce({ count: 3 });
    const vm = new NewMessageVModel();
    await flush();
    get.mockRejectedValueOnce(new Error('boom'));
    // An explicit reload passes the failure on to its caller, while the constructor swallows its
    // own. The count is written only after a good reply, so 3 stays.
    await expect(vm.reload()).rejects.toThrow('boom');
    expect(vm.count).toBe(3);
    me.token = '';
    get.mockClear();
    await vm.reload();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('ClassVModel', () => {
  const cls = (id: number) => ({ id, name: `班${id}`, school_id: 9, ranking_list: [2, 0] });

  it('takes the first class of the reply once, and never drops it', async () => {
    get.mockResolvedValueOnce({ results: [cls(1), cls(2)] });
    const vm = new ClassVModel();
    const heard = vi.fn();
    vm.addListener(heard);
    await flush();
    expect(vm.isJoinClass).toBe(true);
    expect(vm.classModel?.class_name).toBe('班1');
    expect(me.schoolId).toBe(9);
    get.mockResolvedValueOnce({ results: [cls(2)] });
    // `get` is called synchronously inside the refresh, so each queued reply goes to the refresh
    // right after it. Both replies find a class already set and return early, leaving id 1 and a
    // single notification.
    vm.refreshPage();
    get.mockResolvedValueOnce({ results: [] });
    vm.refreshPage();
    await flush();
    expect(vm.classModel?.id).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Only a readable empty list means "in no class"; anything else is a failed load, not an empty class.
  it.each([
    [{ results: [] }, 'done'],
    [{ results: {} }, 'failed'],
    [[], 'failed'],
    [null, 'failed'],
    ['<html>', 'failed'],
    [{ results: [{ id: 'x' }] }, 'failed'],
  ])('stays without a class on %j, the load %s', async (reply, state) => {
    get.mockResolvedValueOnce(reply);
    const vm = new ClassVModel();
    // Read before any flush, since the constructor sets this state synchronously.
    expect(vm.status.state).toBe('loading');
    await flush();
    expect(vm.isJoinClass).toBe(false);
    expect(vm.status.state).toBe(state);
  });

  it('a failed class request is a failed load; the retry that finds the class ends it', async () => {
    get.mockRejectedValueOnce(new Error('Http status error [500]'));
    const vm = new ClassVModel();
    await flush();
    expect(vm.status.state).toBe('failed');
    get.mockResolvedValueOnce({ results: [cls(1)] });
    vm.refreshPage();
    expect(vm.status.state).toBe('loading');
    await flush();
    expect(vm.status.state).toBe('done');
    expect(vm.isJoinClass).toBe(true);
  });

  it('signed out there is nothing to wait for', () => {
    me.token = '';
    expect(new ClassVModel().status.state).toBe('done');
  });

  it('asks nothing signed out, and a late reply after dispose changes nothing', async () => {
    me.token = '';
    new ClassVModel();
    // Needs no flush: a signed-in constructor would already have called `get` by now.
    expect(get).not.toHaveBeenCalled();
    me.token = 'pupil-token-1';
    const reply = deferred<unknown>();
    get.mockReturnValueOnce(reply.promise);
    const vm = new ClassVModel();
    vm.dispose();
    reply.resolve({ results: [cls(1)] });
    await flush();
    expect(vm.classModel).toBeNull();
  });
});

describe('HomeReq', () => {
  it('takes the public carousel signed out and sends no announcement request', async () => {
    me.token = '';
    get.mockResolvedValueOnce({ results: [{ id: 1, get_cover: 'c.svg' }] });
    const items = await HomeReq.carouseRequest();
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/carousel\/carousel_index\/item\/$/), undefined);
    expect(items[0].get_cover).toBe('c.svg');
    const note = await HomeReq.announcementRequest();
    expect(note.show).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ title: '开学', content: 'x', images: [] }, true],
    [{ title: '', content: 'x', images: [] }, false],
    [{ content: 'x', images: [] }, false],
  ])('announcement %j shows: %s', async (reply, show) => {
    get.mockResolvedValueOnce(reply);
    expect((await HomeReq.announcementRequest()).show).toBe(show);
  });

  // A row that is an array is spread into arguments, hence the extra brackets: `[[]]` passes an
  // empty array as the reply. None of these replies has an images list, which is an error, whereas
  // a missing title only hides the announcement.
  it.each([[{ title: 't' }], [[]], ['t'], [{ title: 't', images: null }]])(
    'refuses the announcement %j',
    async (reply) => {
      get.mockResolvedValueOnce(reply);
      await expect(HomeReq.announcementRequest()).rejects.toBeDefined();
    },
  );

  it('fails the carousel without a results list', async () => {
    get.mockResolvedValueOnce({ detail: 'x' });
    await expect(HomeReq.carouseRequest()).rejects.toEqual({ detail: 'x' });
  });

  it('asks the first 3 history entries and reads them', async () => {
    get.mockResolvedValueOnce({
      results: [{ id: 1, unique_id: 'u', correct_count: 4.0, module: { slug: 'game7', name: '连词成句' } }],
    });
    const [e] = await HomeReq.exercisesRequest();
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/uc\/learning_history\/$/), {
      params: { page: 1, page_size: 3 },
    });
    // Entries use camelCase in memory and return to the server's snake_case in `toJson`.
    expect(e.uniqueId).toBe('u');
    expect(e.correctCount).toBe(4);
    expect(e.toJson()).toMatchObject({ unique_id: 'u', correct_count: 4, module: { slug: 'game7' } });
  });
});
