/*
 * Tests the share flow from the address it builds to the card handed to the native channel and the
 * report posted to the server. The network, native channel, toast and loading overlay are replaced
 * by the fakes in `h`, while the account and the models are real. Before each test the fakes get
 * replies that let a share succeed, and a test overrides just the reply it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassModel } from '../models/user/user_model';
import { AppAccount } from './app_account';
import { ApiConfig } from './network/api_config';
import { AppRequestError } from './network/app_request';
import { _convert, convertString, kShareFailed, SharePopView, ShareType, shareAction } from './share_pop';

/**
 * Mock factories are hoisted above ordinary constants, so the fakes they use have to be created in
 * `vi.hoisted`.
 */
const h = vi.hoisted(() => ({
  classInfo: vi.fn(),
  get: vi.fn(),
  post: vi.fn(),
  share: vi.fn(),
  toast: vi.fn(),
  hud: [] as string[],
}));

vi.mock('./network/join_class_req', () => ({ JoinClassReq: { getClassInfo: h.classInfo } }));
// The error class is replaced together with the request class, so the `instanceof` check in
// `shareAction` and the errors thrown by these tests refer to the same class.
vi.mock('./network/app_request', () => ({
  AppRequest: class {
    get = h.get;
    post = h.post;
  },
  AppRequestError: class extends Error {},
}));
vi.mock('../platform/native_channel', () => ({ nativeChannel: { shareWechat: h.share } }));
vi.mock('./kConfig', () => ({ appToast: h.toast }));
vi.mock('./containers/loading', () => ({
  vl_showCustomLoading: () => h.hud.push('show'),
  vl_dissmissHUD: () => h.hud.push('dismiss'),
}));

const BASE = 'http://host.test';

beforeEach(() => {
  vi.spyOn(ApiConfig, 'kBaseIp', 'get').mockReturnValue(BASE);
  const a = AppAccount();
  a.id = 7;
  a.avatar = 'http://host.test/a b/x.png';
  a.schoolId = 3;
  h.classInfo.mockResolvedValue(new ClassModel({ school_name: '阳光小学' }));
  h.get.mockResolvedValue({ id: 7, learning_cnt: 12, learning_days: 3 });
  h.post.mockResolvedValue({});
  h.share.mockResolvedValue(undefined);
  h.hud.length = 0;
});

// Resetting drops the recorded calls and the replies a test set, so a rejection arranged in one
// test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  h.classInfo.mockReset();
  h.get.mockReset();
  h.post.mockReset();
  h.share.mockReset();
  h.toast.mockReset();
});

describe('convertString', () => {
  // The caller's entries come first in their own order, then the account's. Double encoding turns
  // the % signs of the first pass into %25, so %E5 travels as %25E5. Null is written as the word
  // null, and the marks in the last row pass unchanged because `encodeURIComponent` leaves them
  // alone.
  it.each([
    [
      'a video share with only "type"',
      ShareType.video,
      { type: '口语练习' },
      `${BASE}/share/video?type=${'%25E5%258F%25A3%25E8%25AF%25AD%25E7%25BB%2583%25E4%25B9%25A0'}&user_id=7&avatar=http%253A%252F%252Fhost.test%252Fa%2520b%252Fx.png&school_id=3&`,
    ],
    ['an audio share', ShareType.audio, { title: 'a b' }, `${BASE}/share/audio?title=a%2520b&user_id=7&`],
    [
      'a listen share',
      ShareType.listen,
      { num: 5, h1: null },
      `${BASE}/share/listen?num=5&h1=null&user_id=7&`,
    ],
    [
      'a general share',
      ShareType.general,
      { p1: "x-_.!~*'()" },
      `${BASE}/share/general?p1=x-_.!~*'()&user_id=7&`,
    ],
  ])('%s', (_name, type, params, prefix) => {
    const url = convertString(params as Record<string, unknown>, type);
    expect(url.startsWith(prefix)).toBe(true);
    // Each entry ends with &, the last one included, and `school_id` is added last.
    expect(url.endsWith('&school_id=3&')).toBe(true);
  });

  it('writes the account ids into the map, replacing earlier values', () => {
    const params: Record<string, unknown> = { user_id: 1, type: 't' };
    convertString(params, ShareType.general);
    expect(params).toEqual({ user_id: 7, type: 't', avatar: AppAccount().avatar, school_id: 3 });
  });

  // A space becomes %20 in the first pass and %2520 in the second.
  it.each([
    [' ', '%2520'],
    ['/', '%252F'],
    ['a&b=c', 'a%2526b%253Dc'],
  ])('encodes %j as %s', (text, out) => {
    expect(_convert(text)).toBe(out);
  });
});

describe('shareAction', () => {
  // The school, the 12 and the 3 come from the default replies set in `beforeEach`.
  const descr = '我在阳光小学 完成了12 个练习，打卡3 天，来为我点赞吧！';

  // Target 0 takes its title from `type`, target 1 uses the whole description. The icon falls back
  // from `icon` to `cover` to the account's avatar, which the third row reaches by giving neither.
  it.each([
    [0, { type: '口语练习', icon: 'i.png', cover: 'c.png' }, '口语练习', 'i.png'],
    [1, { type: '口语练习', cover: 'c.png' }, descr, 'c.png'],
    [0, { type: '课文朗读' }, '课文朗读', 'http://host.test/a b/x.png'],
  ])('target %i shares the card and reports the share', async (target, params, title, icon) => {
    await shareAction(ShareType.video, params, target);
    expect(h.hud).toEqual(['show', 'dismiss']);
    expect(h.share).toHaveBeenCalledTimes(1);
    const card = h.share.mock.calls[0][0];
    // The card's `type` is the WeChat target, not the `ShareType`, which shows only in the
    // address.
    expect(card).toMatchObject({ title, descr, icon, type: target });
    expect(card.url).toMatch(/^http:\/\/host\.test\/share\/video\?type=/);
    expect(h.post).toHaveBeenCalledWith(expect.stringMatching(/\/uc\/share\/$/));
  });

  // This class reply has no school name, and the null is written into the sentence as text.
  it('a pupil without a class and school gets "null" in the text', async () => {
    h.classInfo.mockResolvedValue(new ClassModel({ status: 0 }));
    await shareAction(ShareType.general, { type: 't' }, 1);
    expect(h.share.mock.calls[0][0].title).toBe('我在null 完成了12 个练习，打卡3 天，来为我点赞吧！');
  });

  it.each([
    ['the class cannot be fetched', () => h.classInfo.mockRejectedValue(new AppRequestError('x')), []],
    ['the profile cannot be fetched', () => h.get.mockRejectedValue(new AppRequestError('x')), []],
    // The request layer has toasted its own failures; an unreadable reply needs a word of its own.
    ['the profile reply cannot be read', () => h.get.mockResolvedValue({ id: 'seven' }), [kShareFailed]],
    [
      'the class reply cannot be read',
      () => h.classInfo.mockRejectedValue(new TypeError('bad')),
      [kShareFailed],
    ],
  ])('when %s, the overlay closes and nothing is shared', async (_n, arrange, toasts) => {
    arrange();
    await shareAction(ShareType.general, { type: 't' }, 0);
    expect(h.hud).toEqual(['show', 'dismiss']);
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(h.share).not.toHaveBeenCalled();
    expect(h.post).not.toHaveBeenCalled();
  });

  // Chat takes `type` as its title, and 5 is not a string. The check comes after both replies, so
  // the overlay has already closed by then.
  it('a title that is not text ends the share before the card and the report', async () => {
    await shareAction(ShareType.general, { type: 5 }, 0);
    expect(h.share).not.toHaveBeenCalled();
    expect(h.post).not.toHaveBeenCalled();
  });

  it('says so when the browser could only copy the link', async () => {
    h.share.mockResolvedValue({ outcome: 'copied' });
    await shareAction(ShareType.general, { type: 't' }, 0);
    // `shareAction` does not wait for the native call, so the handler that toasts may need one
    // more microtask turn.
    await Promise.resolve();
    expect(h.toast).toHaveBeenCalledWith('链接已复制，请粘贴到微信分享');
  });

  // The report is posted without waiting for the native call, whose rejection is swallowed.
  it('a failing native call does not stop the report', async () => {
    h.share.mockRejectedValue(new Error('no host'));
    await shareAction(ShareType.general, { type: 't' }, 0);
    expect(h.post).toHaveBeenCalledTimes(1);
  });
});

describe('SharePopView', () => {
  it('offers "微信" and "微信朋友圈" and shares to the tapped one', async () => {
    render(<SharePopView type={ShareType.audio} params={{ type: '课文朗读' }} />);
    expect(screen.getByText('分享')).toBeTruthy();
    fireEvent.click(screen.getByText('微信朋友圈'));
    // The tap handler drops the promise of `shareAction`, so the test has to poll until the card
    // is handed over.
    await vi.waitFor(() => expect(h.share).toHaveBeenCalledTimes(1));
    expect(h.share.mock.calls[0][0].type).toBe(1);
    expect(h.share.mock.calls[0][0].url).toContain('/share/audio?');
  });
});
