// @vitest-environment node
// Runs the request layer against the real stand-in server over HTTP (Node's fetch).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalServer } from '../../test/local_server';
import { AppAccount } from '../app_account';
import { registerTopPage, withPageSignal } from '../navigation/page_signal';
import {
  AppRequest,
  AppRequestError,
  dropPrefetches,
  kPrefetchWindow,
  prefetchGet,
  queryString,
} from './app_request';
import { STHttpTest, STRefType } from './st_http_test';
import { Api } from './student_api';
import { setTimeLimits } from './time_limits';

/**
 * The mock factory below is hoisted above this line, so it may only reach the array from inside
 * the function it returns, which runs later, when a toast is shown. Tests read the array to see
 * what the user would have been told, in order.
 */
const toasts: string[] = [];
vi.mock('../kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));
// The helper is imported inside the factory because vitest hoists vi.mock above the static
// imports, where a name imported at the top would not be ready yet.
vi.mock('../../platform/kv_store', async () => ({
  kvStore: (await import('../../test/memory_kv_store')).memoryKvStore(),
}));
/**
 * Stands for the device's files, keyed by path. It is not emptied between tests, so a test that
 * uploads puts its own blob in first; a path never set makes readFile reject.
 */
const fileStore = new Map<string, Blob>();
vi.mock('../../platform/files', () => ({
  files: {
    readFile: async (p: string) => {
      const b = fileStore.get(p);
      if (!b) throw new Error(`no such file ${p}`);
      return b;
    },
  },
}));

const server = useLocalServer();
/**
 * Shared by the it.each tables further down, whose rows are built while tests are collected,
 * before a test body could create its own mock. It is cleared before each test so that call counts
 * start at zero.
 */
const errors = vi.fn();
const fault = server.fault;

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try, so
 * a request that wrongly succeeds fails the test instead of being returned as its own error. The
 * cast checks nothing at run time; tests that care about the class assert it themselves.
 */
async function failure(p: Promise<unknown>): Promise<AppRequestError> {
  try {
    await p;
  } catch (e) {
    return e as AppRequestError;
  }
  throw new Error('expected the request to fail');
}

/**
 * Must run before the AppRequest is made: the constructor builds the headers once, so a token set
 * afterwards would not be sent by that instance.
 */
function signIn(token = 'pupil-token-1') {
  const a = AppAccount();
  a.token = token;
  a.lastLoginTime = Date.now();
}

beforeEach(() => {
  // Emptied in place, since the toast mock keeps pushing to this same array.
  toasts.length = 0;
  errors.mockClear();
  signIn();
});

describe('AppRequest', () => {
  it('hands a 200 body to onSuccess and the result, with the token header', async () => {
    const onSuccess = vi.fn();
    const body = await new AppRequest().get(Api.profile, { onSuccess });
    expect(body).toMatchObject({ name: '张小明' });
    expect(onSuccess).toHaveBeenCalledWith(body);
    expect(toasts).toEqual([]);
  });

  // A 202 passes the 200–299 check in fetchReply, so it never becomes a StatusFailure. send then
  // accepts only 200 and 201, and drops past its try block with the status text "Accepted", which
  // is toasted because no onError was given.
  it.each([
    ['201 succeeds', 201, true],
    ['another 2xx fails with the status text, toasted when there is no error callback', 202, false],
  ])('%s', async (_n, status, ok) => {
    await fault({ path: '/siteapi/v1/uc/profile/', mode: 'status', status, body: { a: 1 } });
    const result = new AppRequest().get(Api.profile);
    if (ok) await expect(result).resolves.toEqual({ a: 1 });
    else {
      await expect(result).rejects.toThrow('Accepted');
      expect(toasts).toEqual(['Accepted']);
    }
  });

  it('on 401 toasts "登录过期", signs out and fails, without the token in the console block', async () => {
    const onError = vi.fn();
    await new AppRequest()
      .post(Api.feedback, { params: { content: 'hi', password: 'p4ss', token: 'pupil-token-1' }, onError })
      .catch(() => {});
    await fault({ path: '/siteapi/v1/uc/profile/', mode: 'status', status: 401 });
    // send logs the address as the caller gave it, before the query is added, and printableParams
    // drops names matching SECRET_KEY; access_key matches on "key". Both are needed to keep k3y
    // out of the log.
    const failed = new AppRequest().get(Api.profile, { onError, params: { access_key: 'k3y' } });
    await expect(failed).rejects.toBeInstanceOf(AppRequestError);
    expect(toasts).toContain('登录过期');
    expect(onError).toHaveBeenLastCalledWith('Http status error [401]');
    expect(AppAccount.isAlreadlyLogin).toBe(false);
    expect(AppAccount().token).toBe('');
    const block = server.logs.find((l) => l.startsWith('请求错误:') && l.includes('/uc/profile/'))!;
    expect(block).toContain('---> error = Http status error [401]');
    expect(server.logs.join('\n')).not.toMatch(/p4ss|pupil-token-1|k3y/);
  });

  // send tells the two kinds of 401 apart by whether this request carried an authorization header,
  // not by the account's state when the reply comes. Without the header it neither toasts nor
  // signs out, and the parsed reply travels on the error's body for the caller to show.
  it('a 401 to a request sent without a session (a login) is no expired session; the failure carries the reply', async () => {
    AppAccount().token = '';
    await fault({ path: '/siteapi/v1/uc/profile/', mode: 'status', status: 401, body: { msg: '密码错误' } });
    const failed = await new AppRequest().get(Api.profile).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(AppRequestError);
    expect((failed as AppRequestError).status).toBe(401);
    expect((failed as AppRequestError).body).toEqual({ msg: '密码错误' });
    expect(toasts).not.toContain('登录过期');
  });

  it('without a token the server answers 401 and later requests carry no header', async () => {
    AppAccount().token = '';
    await expect(new AppRequest().get(Api.profile)).rejects.toThrow('Http status error [401]');
    signIn();
    await fault({ path: '/siteapi/v1/uc/profile/', mode: 'status', status: 401, times: 1 });
    await new AppRequest().get(Api.profile).catch(() => {});
    await new AppRequest().get(Api.about).catch(() => {});
    const sent = [
      ...(await server.requests('/siteapi/v1/uc/profile/')),
      ...(await server.requests(Api.about.replace(server.url, ''))),
    ];
    // The log is read path by path, so the two profile requests come first and the about request
    // last. The first had an empty token, the second was signed in, and its 401 ended the session
    // before the third built its headers.
    expect(sent.map((r) => r.headers.authorization ?? null)).toEqual([null, 'token pupil-token-1', null]);
  });

  // checkPath runs inside send's try block, ahead of any fetch, so a missing id takes the ordinary
  // failure route: console block, toast, onError and rejection. The first call toasts although it
  // has an onError, hence two toasts for two requests.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
  ])('an address built from a %s id is refused with "信息有误" and sends nothing', async (_n, id) => {
    const onError = vi.fn();
    const err = await failure(new AppRequest().get(Api.textbookDetail(id), { onError }));
    await failure(new AppRequest().post(Api.progressUpdate(id), { params: { a: 1 } }));
    expect(err.message).toBe('信息有误');
    expect(onError).toHaveBeenCalledWith('信息有误');
    expect(toasts).toEqual(['信息有误', '信息有误']);
    expect(await server.requests('/siteapi/v1/*')).toEqual([]);
  });

  it.each([
    ['500', { mode: 'status', status: 500 }, 'Http status error [500]'],
    ['no reply', { mode: 'drop' }, 'Network Error'],
  ])('a %s fails with the console block, a toast and onError', async (_n, f, text) => {
    await fault({ path: '/siteapi/v1/uc/profile/', ...f });
    const onError = vi.fn();
    const err = await failure(new AppRequest().get(Api.profile, { onError }));
    expect(err).toBeInstanceOf(AppRequestError);
    if (text) expect(err.message).toBe(text);
    expect(onError).toHaveBeenCalledWith(err.message);
    // Failures caught in send are toasted even when the caller passes onError. That differs from
    // an unaccepted 2xx such as 202, where onError replaces the toast.
    expect(toasts).toEqual([err.message]);
    expect(server.logs.some((l) => l.startsWith('请求错误:\n--->url = '))).toBe(true);
  });

  // onSuccess is called inside send's try block, so a page that chokes on a good 200 body is
  // reported like a failed request, and the caller's promise rejects rather than resolving with
  // the body.
  it('a throw inside onSuccess fails the request with its text', async () => {
    const err = await failure(
      new AppRequest().get(Api.profile, {
        onSuccess: () => {
          throw new Error('bad body');
        },
      }),
    );
    expect(err.message).toBe('bad body');
    expect(toasts).toEqual(['bad body']);
  });

  // An empty map counts as no parameters. If only undefined were checked, {} would go out as the
  // two-byte JSON body "{}" with a JSON content type.
  it.each([
    ['post', 'no params', undefined],
    ['post', 'an empty map', {}],
    ['put', 'an empty map', {}],
  ] as const)('%s with %s sends no body at all', async (method, _n, params) => {
    await new AppRequest()[method](Api.feedback, { params }).catch(() => {});
    const [sent] = await server.requests('/siteapi/v1/feedback/create/');
    expect(sent.body).toBeNull();
    expect(Number(sent.headers['content-length'] ?? 0)).toBe(0);
  });

  it('post with params sends them as JSON; get with params sends a query string, without them none', async () => {
    const params = { name: '张小明', mobile: '13800000001', content: 'hi' };
    await new AppRequest().post(Api.feedback, { params });
    const [sent] = await server.requests('/siteapi/v1/feedback/create/');
    expect(sent.body).toEqual(params);
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    const list = await new AppRequest().get(Api.textbook, { params: { page: 2, page_size: 5 } });
    expect((list as { results: unknown[] }).results).toHaveLength(5);
    await new AppRequest().get(Api.textbook, { params: {} });
    const gets = await server.requests('/siteapi/v1/textbook/textbook/');
    expect(gets.map((g) => g.query)).toEqual([{ page: '2', page_size: '5' }, {}]);
  });
});

// Only null and undefined are skipped, so 0 and false survive. Dates must be tested before other
// objects, because JSON.stringify would wrap the ISO text in quotes. URLSearchParams writes a
// space as + and the brackets of key[] as %5B%5D.
describe('queryString', () => {
  it.each([
    ['scalars in order', { page: 2, title: 'a b&c', on: true }, 'page=2&title=a+b%26c&on=true'],
    ['null and undefined left out', { a: null, b: undefined, c: 0 }, 'c=0'],
    ['lists as key[]', { id: [1, 2] }, 'id%5B%5D=1&id%5B%5D=2'],
    ['dates as ISO text', { at: new Date(Date.UTC(2024, 0, 2)) }, 'at=2024-01-02T00%3A00%3A00.000Z'],
  ])('%s', (_n, params, expected) => {
    expect(queryString(params)).toBe(expected);
  });

  // withQuery joins with & when the address already holds a question mark, giving
  // ?page=2&page_size=5. A second question mark would have become part of the value of page.
  it('a GET keeps the query already in the path', async () => {
    const list = await new AppRequest().get(`${Api.textbook}?page=2`, { params: { page_size: 5 } });
    expect((list as { results: unknown[] }).results).toHaveLength(5);
    const [logged] = (await server.requests('/siteapi/v1/textbook/*')).slice(-1);
    expect(logged.query).toMatchObject({ page: '2', page_size: '5' });
  });
});

describe('AppRequest.postFile', () => {
  it.each([
    ['/tmp/a.wav', 'file.wav'],
    ['/tmp/a.WAV', 'file.png'],
    ['/tmp/a.aac', 'file.aac'],
    ['/tmp/photo.jpg', 'file.jpg'],
    ['/tmp/photo.JPEG', 'file.jpeg'],
    ['/tmp/photo.webp', 'file.webp'],
    ['/tmp/photo.gif', 'file.gif'],
    ['/tmp/photo.bmp', 'file.png'],
  ])('uploads %s as %s and gives the "file_url"', async (path, name) => {
    fileStore.set(path, new Blob(['RIFF....'], { type: 'audio/wav' }));
    const body = (await new AppRequest().postFile(path)) as { file_url: string };
    expect(body.file_url).toMatch(/^http.*\/uploads\//);
    // Only the extension is compared: slice(4) cuts "file" off the expected name, so file.wav
    // leaves .wav. The rows fix that .WAV ends as .png while .JPEG ends as .jpeg.
    expect(body.file_url.endsWith(name.slice(4))).toBe(true);
    const back = await fetch(body.file_url);
    expect(await back.text()).toBe('RIFF....');
  });

  it('an empty path sends nothing and fails with "file null"', async () => {
    const onError = vi.fn();
    await expect(new AppRequest().postFile('', { onError })).rejects.toThrow('file null');
    expect(onError).toHaveBeenCalledWith('file null');
    expect(toasts).toEqual(['file null']);
    expect(server.logs).toContain('上传失败:\nfilePath = \nerror = file null');
  });

  // Uploads are stricter than get, post and put, which take 201 as success.
  it('only 200 succeeds: a 201 reaches onError without a toast', async () => {
    fileStore.set('/tmp/b.mp3', new Blob(['x']));
    await fault({ path: '/siteapi/v1/file/upload/', mode: 'status', status: 201, body: { file_url: 'x' } });
    const onError = vi.fn();
    await expect(new AppRequest().postFile('/tmp/b.mp3', { onError })).rejects.toThrow('Created');
    expect(onError).toHaveBeenCalledWith('Created');
    expect(toasts).toEqual([]);
  });
});

describe('AppRequest: the end of its page and its time limit', () => {
  // A request whose page has ended returns a promise that never settles, which can't be awaited.
  // This waits 400 ms and reports whether either outcome arrived; handling both also avoids an
  // unhandled rejection.
  const settled = async (p: Promise<unknown>) => {
    let done = false;
    p.then(
      () => (done = true),
      () => (done = true),
    );
    await new Promise((r) => setTimeout(r, 400));
    return done;
  };
  afterEach(async () => {
    setTimeLimits();
    await fetch(`${server.url}/__test__/fault`, { method: 'DELETE' });
  });

  it.each([
    ['before it is sent', false],
    ['while it is out', true],
  ])('a request whose page ends %s toasts nothing and resolves nothing', async (_n, sentFirst) => {
    if (sentFirst) await fault({ path: '/siteapi/v1/uc/profile/', mode: 'hang' });
    const page = new AbortController();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    if (!sentFirst) page.abort();
    // The scope has to surround the constructor, since that is where the current page's signal is
    // picked up and stored.
    const asked = withPageSignal(page.signal, () =>
      new AppRequest().get(Api.profile, { onSuccess, onError }),
    );
    if (sentFirst) {
      // Aborting before the server has seen the request would only repeat the other row, where
      // fetchReply stops before fetch.
      await vi.waitFor(async () => expect(await server.requests('/siteapi/v1/uc/profile/')).toHaveLength(1));
      page.abort();
      // The fault lets go of the request: a failure now would have been toasted over the page below.
      await fetch(`${server.url}/__test__/fault`, { method: 'DELETE' });
    }
    expect(await settled(asked)).toBe(false);
    expect([onSuccess.mock.calls, onError.mock.calls, toasts]).toEqual([[], [], []]);
    expect(server.logs.filter((l) => l.startsWith('请求错误'))).toEqual([]);
    if (!sentFirst) expect(await server.requests('/siteapi/v1/uc/profile/')).toEqual([]);
  });

  it('a request sent from no page scope outlives the page on top: its caller hears the failure, untoasted', async () => {
    // A root view model's reload, sent from a tap's callback on the page on top: a page below or the
    // whole app waits for it, so it must end in its failure, not never.
    await fault({ path: '/siteapi/v1/uc/profile/', mode: 'status', status: 500, delay: 300 });
    const page = new AbortController();
    const unregister = registerTopPage(() => page.signal);
    try {
      const asked = new AppRequest().get(Api.profile, { onError: errors });
      // The page closes during the 300 ms delay. The request has no signal of its own, so it runs
      // on; it only noted the top page's signal when constructed, and that one silences the toast.
      page.abort();
      expect((await failure(asked)).message).toBe('Http status error [500]');
      expect([errors.mock.calls.length, toasts]).toEqual([1, []]);
    } finally {
      unregister();
    }
  });

  it('an upload whose page ends toasts nothing and resolves nothing; one marked to outlive it lands', async () => {
    fileStore.set('/tmp/c.wav', new Blob(['RIFF']));
    const page = new AbortController();
    const ended = withPageSignal(page.signal, () => new AppRequest().postFile('/tmp/c.wav'));
    // With outlivesPage both the ending signal and the toast-silencing one are undefined, so the
    // abort below can't touch this upload though it starts in the same page scope.
    const kept = withPageSignal(page.signal, () =>
      new AppRequest({ outlivesPage: true }).postFile('/tmp/c.wav'),
    );
    page.abort();
    expect(await settled(ended)).toBe(false);
    await expect(kept).resolves.toMatchObject({ file_url: expect.stringContaining('/uploads/') });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a get', () => new AppRequest().get(Api.profile, { onError: errors }), '/siteapi/v1/uc/profile/'],
    [
      'a post',
      () => new AppRequest().post(Api.feedback, { params: { a: 1 }, onError: errors }),
      '/siteapi/v1/feedback/create/',
    ],
    [
      'an upload',
      () => new AppRequest().postFile('/tmp/d.wav', { onError: errors }),
      '/siteapi/v1/file/upload/',
    ],
    [
      'a scoring',
      () => new STHttpTest().voice('/tmp/d.wav', 'hello', STRefType.sentPro, { onError: errors }),
      '/speech/sent.eval.pro',
    ],
  ])(
    '%s without a reply in time fails as a network failure with the time-out toast',
    async (_n, send, path) => {
      fileStore.set('/tmp/d.wav', new Blob(['RIFF']));
      // Limits are read when a request goes out, so they have to be lowered before send() is
      // called.
      setTimeLimits({ request: 150, upload: 150, scoring: 150 });
      await fault({ path, mode: 'hang' });
      const err = await failure(send());
      expect(err).toBeInstanceOf(AppRequestError);
      expect(err.message).toBe('网络超时，请稍后重试');
      expect(errors).toHaveBeenCalledWith('网络超时，请稍后重试');
      expect(toasts).toEqual(['网络超时，请稍后重试']);
    },
  );

  it('a slow reply within the limit is no failure', async () => {
    setTimeLimits({ request: 1000 });
    await fault({ path: '/siteapi/v1/uc/profile/', mode: 'delay', delay: 300 });
    await expect(new AppRequest().get(Api.profile)).resolves.toMatchObject({ name: '张小明' });
  });
});

describe("prefetchGet: a page's first get started at the tap", () => {
  const kPath = '/siteapi/v1/textbook/textbook/';
  const kParams = { page: 1, page_size: 6 };
  const asked = () => server.requests(kPath);
  afterEach(async () => {
    // Waiting prefetches live in a module-level map; one left over could answer the same get in
    // the next test.
    dropPrefetches();
    await fetch(`${server.url}/__test__/fault`, { method: 'DELETE' });
  });

  it("the page's own identical get takes the reply: the server sees one request", async () => {
    prefetchGet(Api.textbook, kParams);
    await new Promise((r) => setTimeout(r, 50));
    const page = new AbortController();
    const body = await withPageSignal(page.signal, () =>
      new AppRequest().get(Api.textbook, { params: kParams }),
    );
    expect(body).toMatchObject({ results: expect.any(Array) });
    expect((await asked()).map((r) => r.query)).toEqual([{ page: '1', page_size: '6' }]);
  });

  // The claiming request awaits the prefetch's own promise, so the rejection passes through its
  // send once. The prefetch itself reports nothing.
  it('a prefetched failure reaches the page as its own: one toast, one onError, the failure thrown', async () => {
    await fault({ path: kPath, mode: 'status', status: 500 });
    prefetchGet(Api.textbook, kParams);
    const err = await failure(new AppRequest().get(Api.textbook, { params: kParams, onError: errors }));
    expect(err.message).toBe('Http status error [500]');
    expect([errors.mock.calls, toasts]).toEqual([[['Http status error [500]']], ['Http status error [500]']]);
    expect(server.logs.filter((l) => l.startsWith('请求错误'))).toHaveLength(1);
    expect(await asked()).toHaveLength(1);
  });

  // The key holds the sign-in and the full address, so page_size=20 does not match page_size=6. In
  // the second row the wait is 1500 + 100 ms, by which time the expiry timer has removed and
  // aborted the entry.
  it.each([
    ['other parameters', { page: 1, page_size: 20 }, 0],
    ['the same parameters, sent after the window', kParams, kPrefetchWindow + 100],
  ])('a get with %s goes out itself', async (_n, params, wait) => {
    prefetchGet(Api.textbook, kParams);
    await new Promise((r) => setTimeout(r, wait));
    await new AppRequest().get(Api.textbook, { params });
    expect(await asked()).toHaveLength(2);
  });

  it('a prefetch is taken once: a second identical get goes out itself', async () => {
    prefetchGet(Api.textbook, kParams);
    await new AppRequest().get(Api.textbook, { params: kParams });
    await new AppRequest().get(Api.textbook, { params: kParams });
    expect(await asked()).toHaveLength(2);
  });

  // fetchReply drops waiting prefetches for a post or put before sending it, so the later get
  // finds no entry to claim.
  it('a write in between drops it: the get after the write reads afresh', async () => {
    prefetchGet(Api.textbook, kParams);
    await new AppRequest().post(Api.feedback, { params: { name: 'a', mobile: 'b', content: 'c' } });
    await new AppRequest().get(Api.textbook, { params: kParams });
    expect(await asked()).toHaveLength(2);
  });

  it('adopted by a page that ends while it is out: nothing toasts, nothing resolves', async () => {
    await fault({ path: kPath, mode: 'hang' });
    prefetchGet(Api.textbook, kParams);
    const page = new AbortController();
    const onError = vi.fn();
    const got = vi.fn();
    // A prefetch starts under its own controller; claiming it ties that controller to the page's
    // signal. Passing got for both outcomes records a late success as well as a late failure.
    void withPageSignal(page.signal, () =>
      new AppRequest().get(Api.textbook, { params: kParams, onError }),
    ).then(got, got);
    await vi.waitFor(async () => expect(await asked()).toHaveLength(1));
    page.abort();
    await fetch(`${server.url}/__test__/fault`, { method: 'DELETE' });
    await new Promise((r) => setTimeout(r, 300));
    expect([got.mock.calls, onError.mock.calls, toasts]).toEqual([[], [], []]);
    expect(await asked()).toHaveLength(1);
  });
});
