import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HotModel, LessonVideoModel, OPTopchartModel } from '../../../models/models/hot_model';
import { FakeVideoPlayerController } from '../../../vidora/video_player/fake_video_controller';
import { calls, callsTo, lastCall } from '../../study/fake_request';
import { mount, nav } from '../../study/study_test_kit';
import { OPDetailPage, OPDetailPageVModel } from './op_detail_page';

vi.mock(
  '../../../core/network/app_request',
  async () => (await import('../../study/fake_request')).fakeRequestModule,
);
// The dubbing page is a chunk of its own with its own tests; here it only shows what it was handed.
vi.mock('./op_my_practice_page', () => ({
  OPMyPracticePage: (p: {
    video: LessonVideoModel;
    textbookId: number;
    lessonId: number;
    videoId: number;
  }) => (
    <main
      data-my-practice=""
      data-video-id={p.videoId}
      data-textbook-id={p.textbookId}
      data-lesson-id={p.lessonId}
      data-video-url={p.video.video ?? ''}
    />
  ),
}));
const h = vi.hoisted(() => ({ videos: [] as unknown[], logs: [] as string[] }));
vi.mock('../../../core/kConfig', () => ({ appToast: vi.fn() }));
vi.mock('../../../platform/video', async (original) => ({
  ...(await original<typeof import('../../../platform/video')>()),
  createNetworkVideoPlayer: () => {
    const v = new FakeVideoPlayerController(10_000);
    h.videos.push(v);
    return v;
  },
}));

// The pages pushed from here are chunks of their own; load them once up front so a busy machine does not eat a
// test's time.
beforeAll(async () => {
  await import('./op_other_user_page');
  await import('./op_my_practice_page');
}, 30_000);

beforeEach(() => {
  calls.splice(0);
  h.videos.length = 0;
  h.logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...a) => void h.logs.push(a.join(' ')));
});

const lessonVideo = LessonVideoModel.fromJson({
  id: 1,
  title: 'Hello!',
  description: 'Wu Binbin meets his new classmates.',
  cover: '/c/1.jpg',
  video: '/v/1.webm',
  subtitles: [],
});
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  video: `/w/${id}.webm`,
  user: { id: 100 + id, name: `Pupil ${id}`, avatar: id % 2 ? `/a/${id}.svg` : '' },
  liked_cnt: id,
  score: 90 - id,
  is_liked: false,
  created: '2026-11-01',
  updated: `2026-11-${10 + id}`,
  ...extra,
});
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));

const settle = () => act(async () => {});
const top = () => document.querySelector<HTMLElement>('.vl-page:not([aria-hidden])')!;
const dubbingCall = () => lastCall('/video/1/dubbing/');
const rankingCall = () => lastCall('/video/1/dubbing/topcharts/');
const avatars = () => [...top().querySelectorAll<HTMLElement>('.vl-op-avatar-cell')];
const rankRows = () => [...top().querySelectorAll<HTMLElement>('.vl-topchart-view .vl-topchart-cell')];
const video = () => h.videos[0] as FakeVideoPlayerController;

async function open() {
  mount();
  act(() => {
    void nav.push(<OPDetailPage video={lessonVideo} textbookId={1} lessonId={101} videoId={1} />);
  });
  await settle();
}

async function load(count: number, dubbings: unknown[], ranking: unknown[]) {
  await open();
  await dubbingCall().reply({ count, results: dubbings });
  await rankingCall().reply({ count, results: ranking });
}

describe('OPDetailPage', () => {
  it('asks for both lists together, once, with their page sizes, under the playing video', async () => {
    await open();
    expect(within(top()).getByText('口语练习')).toBeTruthy();
    expect(top().querySelector('.vl-op-video-title')?.textContent).toBe('Hello!');
    expect(top().querySelector('[role="progressbar"]')).toBeTruthy();
    expect(calls.map((c) => new URL(c.url, 'http://x').pathname)).toEqual([
      '/siteapi/v1/textbook/textbook/1/lesson/101/video/1/dubbing/',
      '/siteapi/v1/textbook/textbook/1/lesson/101/video/1/dubbing/topcharts/',
    ]);
    expect(calls.map((c) => c.params)).toEqual([
      { page: 1, page_size: 6 },
      { page: 1, page_size: 20 },
    ]);
    // The ranking may answer first.
    await rankingCall().reply({ results: rows(3) });
    expect(rankRows()).toHaveLength(3);
    await dubbingCall().reply({ count: 8, results: rows(6) });
    expect(top().querySelector('[role="progressbar"]')).toBeNull();
    act(() => {
      void nav.push(<div>over</div>);
    });
    await act(async () => {
      nav.pop();
    });
    expect(calls).toHaveLength(2);
  });

  it('eight works: "共有 8 人完成配音", six avatars with names, the ranking with place marks', async () => {
    await load(8, rows(8), rows(8));
    expect(top().querySelector('.vl-op-dubbing-count')?.textContent).toBe('共有 8 人完成配音');
    expect(avatars()).toHaveLength(6);
    expect(avatars()[0].textContent).toBe('Pupil 1');
    expect(avatars()[1].querySelector('img')?.getAttribute('src')).toMatch(/avatar/);
    expect(rankRows()).toHaveLength(8);
    expect(rankRows()[0].querySelector('img')?.getAttribute('alt')).toBe('第一名');
    expect(rankRows()[3].querySelector('.vl-topchart-place')?.textContent).toBe('4');
  });

  it('nobody has dubbed it: the count reads 0, no avatar row, the ranking header alone', async () => {
    await load(0, [], []);
    expect(top().querySelector('.vl-op-dubbing-count')?.textContent).toBe('共有 0 人完成配音');
    expect(top().querySelector('.vl-op-avatars')).toBeNull();
    expect(top().querySelector('.vl-topchart-view')?.textContent).toBe('排行榜');
  });

  it.each([
    [{ count: 9, results: null }, 9],
    [{ count: 9, results: 'none' }, 9],
    [{ count: 9 }, 9],
  ])(
    'a reply %j without a list of works shows its count, no error and the works as they were',
    async (reply, n) => {
      await open();
      await rankingCall().reply({ results: rows(2) });
      await dubbingCall().reply(reply);
      expect(top().querySelector('.vl-op-dubbing-count')?.textContent).toBe(`共有 ${n} 人完成配音`);
      expect(top().querySelector('.vl-op-avatars')).toBeNull();
      expect(top().textContent).not.toContain('重试');
      expect(rankRows()).toHaveLength(2);
    },
  );

  it.each([
    [
      'a failed request',
      (c: (typeof calls)[0]) => c.fail('Http status error [500]'),
      'Http status error [500]',
      0,
    ],
    ['a reply that is no map', (c: (typeof calls)[0]) => c.reply('<html>'), '加载失败..', 0],
    [
      'an unreadable row',
      (c: (typeof calls)[0]) => c.reply({ count: 3, results: [{ id: 1 }] }),
      '加载失败..',
      3,
    ],
  ])(
    'after %s of the works the rows stay, an integer count is kept; a retry asks for that list only',
    async (_w, answer, text, n) => {
      await open();
      await rankingCall().reply({ results: rows(2) });
      await answer(dubbingCall());
      expect(within(top()).getByText(text)).toBeTruthy();
      expect(top().querySelector('.vl-op-dubbing-count')?.textContent).toBe(`共有 ${n} 人完成配音`);
      expect(rankRows()).toHaveLength(2);
      fireEvent.click(within(top()).getByText('重试'));
      fireEvent.click(within(top()).queryByText('重试') ?? document.body);
      expect(callsTo('/video/1/dubbing/')).toHaveLength(2);
      expect(callsTo('/dubbing/topcharts/')).toHaveLength(1);
      await dubbingCall().reply({ count: 1, results: rows(1) });
      expect(avatars()).toHaveLength(1);
      expect(top().textContent).not.toContain('重试');
    },
  );

  it('leaving while both replies are out: the late replies change nothing and raise nothing', async () => {
    await open();
    await act(async () => {
      nav.pop();
    });
    expect(h.logs).toContain('OPDetailPage dispose');
    await dubbingCall().reply({ count: 8, results: rows(6) });
    await rankingCall().fail();
    expect(document.querySelectorAll('.vl-op-avatar-cell')).toHaveLength(0);
  });

  it('an avatar opens its works page with a bare work and the same row; the video stays paused after', async () => {
    await load(8, rows(6), rows(8));
    expect(video().value.isPlaying).toBe(true);
    const cells = avatars();
    fireEvent.click(cells[2]);
    // A second tap while the page is open pushes nothing more.
    fireEvent.click(cells[3]);
    await screen.findByText('TA的作品', undefined, { timeout: 5000 });
    await settle();
    expect(nav.stack).toHaveLength(3);
    expect(video().value.isPlaying).toBe(false);
    const props = (
      nav.stack.at(-1)!.element as ReactElement<{ hotModel: HotModel; topchartModel: OPTopchartModel }>
    ).props;
    expect(props.topchartModel).toBeInstanceOf(OPTopchartModel);
    expect(props.topchartModel.id).toBe(3);
    expect(props.hotModel).toBeInstanceOf(HotModel);
    expect(props.hotModel.textbook?.id).toBe(1);
    expect(props.hotModel.lesson?.id).toBe(101);
    expect(props.hotModel.lessonvideo).toBe(lessonVideo);
    expect(props.hotModel.score).toBe(0);
    expect(props.hotModel.id).toBeNull();
    await act(async () => {
      nav.pop();
    });
    expect(nav.stack).toHaveLength(2);
    expect(video().value.isPlaying).toBe(false);
    // Free again: a ranking row opens its page.
    fireEvent.click(rankRows()[0]);
    await screen.findAllByText('TA的作品');
    expect(nav.stack).toHaveLength(3);
  });

  it('a like done on the works page shows on the ranking row once back', async () => {
    await load(1, rows(1), rows(1));
    fireEvent.click(rankRows()[0]);
    await screen.findByText('TA的作品', undefined, { timeout: 5000 });
    const owner = top().querySelector('.vl-ou-user') as HTMLElement;
    fireEvent.click(within(owner).getByLabelText(/^点赞 \d+$/));
    await lastCall('/dubbing/1/like/').reply({ is_liked: true, liked_cnt: 9 });
    await act(async () => {
      nav.pop();
    });
    const thumb = within(rankRows()[0]).getByLabelText(/^点赞 \d+$/);
    expect(thumb.textContent).toBe('9');
    expect(thumb.getAttribute('aria-pressed')).toBe('true');
  });

  it('"开启配音" opens the dubbing page with the video and its ids, once per tap', async () => {
    await load(0, [], []);
    const start = within(top()).getByText('开启配音');
    fireEvent.click(start);
    fireEvent.click(start);
    await screen.findByText((_, el) => el?.hasAttribute('data-my-practice') ?? false, undefined, {
      timeout: 5000,
    });
    expect(nav.stack).toHaveLength(3);
    const pending = top().querySelector('[data-my-practice]')!;
    expect(pending.getAttribute('data-video-id')).toBe('1');
    expect(pending.getAttribute('data-textbook-id')).toBe('1');
    expect(pending.getAttribute('data-lesson-id')).toBe('101');
    expect(pending.getAttribute('data-video-url')).toBe('/v/1.webm');
    expect(video().value.isPlaying).toBe(false);
  });
});

describe('OPDetailPageVModel', () => {
  it('notifies only when the stop flag changes', () => {
    const vm = new OPDetailPageVModel(lessonVideo, 1, 101, 1);
    const heard = vi.fn();
    vm.addListener(heard);
    vm.stopVideo(false);
    vm.stopVideo(true);
    vm.stopVideo(true);
    vm.stopVideo(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
