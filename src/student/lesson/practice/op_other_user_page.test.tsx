import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isShowingHUD } from '../../../core/containers/loading';
import { HotModel, type LessonVideoModel, OPTopchartModel } from '../../../models/models/hot_model';
import { FakeVideoPlayerController } from '../../../vidora/video_player/fake_video_controller';
import { calls, callsTo, lastCall } from '../../study/fake_request';
import { mount, nav } from '../../study/study_test_kit';
import { OPOtherUserPage, rowOfWork } from './op_other_user_page';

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
const h = vi.hoisted(() => ({ toast: vi.fn(), videos: [] as unknown[] }));
vi.mock('../../../core/kConfig', () => ({ appToast: h.toast }));
vi.mock('../../../platform/video', async (original) => ({
  ...(await original<typeof import('../../../platform/video')>()),
  createNetworkVideoPlayer: () => {
    const v = new FakeVideoPlayerController(10_000);
    h.videos.push(v);
    return v;
  },
}));

beforeEach(() => {
  calls.splice(0);
  h.toast.mockReset();
  h.videos.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const work = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  liked_cnt: 10 + id,
  is_liked: id % 2 === 0,
  updated: `2026-11-${id}`,
  textbook: { id: 1, title: 'PEP' },
  lesson: { id: 100 + id, title: `Lesson ${id}` },
  lessonvideo: {
    id: id,
    title: `Video ${id}`,
    description: `About ${id}`,
    cover: `/c/${id}.jpg`,
    video: `/v/${id}.webm`,
    subtitles: [],
  },
  user: { id: 3, name: '王小刚', avatar: '/a/3.svg' },
  ...extra,
});

const settle = () => act(async () => {});
const top = () => document.querySelector<HTMLElement>('.vl-page:not([aria-hidden])')!;
const tiles = () => [...top().querySelectorAll<HTMLElement>('.vl-ou-work')];
const video = (i = 0) => h.videos[i] as FakeVideoPlayerController;

/** Opens the page for work 1 on top of a root page; gives the row and what the page popped with. */
async function open(extra: Record<string, unknown> = {}) {
  const hotModel = HotModel.fromJson(work(1, extra));
  const row = rowOfWork(hotModel);
  mount();
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(<OPOtherUserPage hotModel={hotModel} topchartModel={row} />);
  });
  await screen.findByText('TA的作品');
  await settle();
  return { hotModel, row, result };
}

describe('OPOtherUserPage', () => {
  it('shows the video, the owner row and the band at once, then the owner works from one request', async () => {
    await open();
    expect(within(top()).getByText('口语练习')).toBeTruthy();
    expect(top().querySelector('.vl-op-video-title')?.textContent).toBe('Video 1');
    expect(video().dataSource).toBe('fake://video.webm');
    const owner = top().querySelector('.vl-ou-user')!;
    expect(owner.textContent).toContain('王小刚');
    expect(owner.querySelector('.vl-topchart-count')?.textContent).toBe('11');
    expect(owner.querySelector('.vl-topchart-place')?.childNodes).toHaveLength(0);
    expect(top().querySelector('[role="progressbar"]')).toBeTruthy();

    expect(callsTo('/uc/3/textbook/dubbing/')).toHaveLength(1);
    const req = lastCall('/uc/3/textbook/dubbing/');
    expect(req.params).toEqual({ page: 1, page_size: 10 });
    await req.reply({ count: 3, results: [work(1), work(7), work(13)] });
    expect(tiles().map((t) => t.textContent)).toEqual(['Lesson 1', 'Lesson 7', 'Lesson 13']);
    expect(tiles()[1].querySelector('img')?.getAttribute('src')).toBe('/c/7.jpg');
    expect(top().querySelector('[role="progressbar"]')).toBeNull();
  });

  it('an owner without works keeps the three rows and shows no tiles', async () => {
    await open();
    await lastCall('/textbook/dubbing/').reply({ count: 0, results: [] });
    expect(tiles()).toHaveLength(0);
    expect(top().querySelector('.vl-op-video-view')).toBeTruthy();
    expect(within(top()).getByText('TA的作品')).toBeTruthy();
    expect(top().textContent).not.toContain('重试');
  });

  it.each([
    [
      'a failed request',
      (c: (typeof calls)[0]) => c.fail('Http status error [500]'),
      'Http status error [500]',
    ],
    ['a reply without a list', (c: (typeof calls)[0]) => c.reply({ results: {} }), '加载失败..'],
    ['an unreadable work', (c: (typeof calls)[0]) => c.reply({ results: [{ id: 'x' }] }), '加载失败..'],
  ])('after %s the rows stay, with the error and one retry per tap', async (_what, answer, text) => {
    await open();
    await answer(lastCall('/textbook/dubbing/'));
    expect(within(top()).getByText(text)).toBeTruthy();
    expect(top().querySelector('.vl-op-video-view')).toBeTruthy();
    const retry = within(top()).getByText('重试');
    fireEvent.click(retry);
    expect(callsTo('/textbook/dubbing/')).toHaveLength(2);
    await lastCall('/textbook/dubbing/').reply({ results: [work(7)] });
    expect(tiles()).toHaveLength(1);
    expect(top().textContent).not.toContain('重试');
  });

  it('drops a works reply that arrives after the page closed', async () => {
    await open();
    await act(async () => {
      nav.pop();
    });
    await lastCall('/textbook/dubbing/').reply({ results: [work(7)] });
    expect(document.querySelectorAll('.vl-ou-work')).toHaveLength(0);
  });

  it.each([
    ['lesson', { lesson: null }, 'title'],
    ['lesson video', { lessonvideo: null }, 'Lesson 9'],
    ['author', { user: null }, 'Lesson 9'],
  ])('a listed work without its %s shows a tile but opens nothing', async (_what, patch, title) => {
    await open();
    await lastCall('/textbook/dubbing/').reply({ results: [work(9, patch)] });
    const [tile] = tiles();
    expect(tile.textContent).toBe(title);
    if ('lessonvideo' in patch) expect(tile.querySelector('img')).toBeNull();
    fireEvent.click(tile.querySelector('.vl-squre-cell')!);
    expect(h.toast).toHaveBeenCalledWith('信息有误');
    expect(nav.stack).toHaveLength(2);
  });

  it('likes the owner row on the work own path and writes the reply into the shared row', async () => {
    const { row } = await open();
    await lastCall('/textbook/dubbing/').reply({ results: [] });
    const thumb = within(top().querySelector('.vl-ou-user') as HTMLElement).getByLabelText(/^点赞 \d+$/);
    fireEvent.click(thumb);
    fireEvent.click(thumb);
    expect(isShowingHUD()).toBe(true);
    expect(callsTo('/like/')).toHaveLength(1);
    expect(lastCall('/like/').url).toMatch(/\/textbook\/1\/lesson\/101\/video\/1\/dubbing\/1\/like\/$/);
    await lastCall('/like/').reply({ is_liked: true, liked_cnt: 12 });
    expect(row).toMatchObject({ is_liked: true, liked_cnt: 12 });
    expect(thumb.textContent).toBe('12');
    expect(thumb.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(thumb);
    await lastCall('/like/').reply({ liked_cnt: 40 });
    expect(row.liked_cnt).toBe(12);
  });

  it('a tile opens that work page with its own row, pausing the card until it closes', async () => {
    await open();
    await lastCall('/textbook/dubbing/').reply({ results: [work(7), work(13)] });
    expect(video(0).value.isPlaying).toBe(true);
    const [first, second] = tiles();
    fireEvent.click(first.querySelector('.vl-squre-cell')!);
    // A second tap while the page is open pushes nothing more.
    fireEvent.click(second.querySelector('.vl-squre-cell')!);
    await screen.findAllByText('TA的作品');
    await settle();
    expect(nav.stack).toHaveLength(3);
    expect(video(0).value.isPlaying).toBe(false);
    const props = (
      nav.stack.at(-1)!.element as ReactElement<{ hotModel: HotModel; topchartModel: OPTopchartModel }>
    ).props;
    expect(props.hotModel.id).toBe(7);
    expect(props.topchartModel).toBeInstanceOf(OPTopchartModel);
    expect(props.topchartModel).toMatchObject({
      id: 7,
      liked_cnt: 17,
      is_liked: false,
      score: 0,
      updated: '2026-11-7',
    });
    expect(top().querySelector('.vl-ou-user .vl-topchart-count')?.textContent).toBe('17');

    const thumb = within(top().querySelector('.vl-ou-user') as HTMLElement).getByLabelText(/^点赞 \d+$/);
    fireEvent.click(thumb);
    expect(lastCall('/like/').url).toMatch(/\/textbook\/1\/lesson\/107\/video\/7\/dubbing\/7\/like\/$/);
    await lastCall('/like/').reply({ is_liked: true, liked_cnt: 18 });

    await act(async () => {
      nav.pop();
    });
    expect(nav.stack).toHaveLength(2);
    // Clearing the flag does not resume the video.
    expect(video(0).value.isPlaying).toBe(false);
  });

  it('"我要配音" opens the dubbing page for the same lesson video', async () => {
    const { hotModel } = await open();
    fireEvent.click(within(top()).getByText('我要配音'));
    await screen.findByText((_, el) => el?.hasAttribute('data-my-practice') ?? false);
    expect(top().querySelector('[data-my-practice]')?.getAttribute('data-video-id')).toBe('1');
    const props = (
      nav.stack.at(-1)!.element as ReactElement<{
        video: LessonVideoModel;
        textbookId: number;
        lessonId: number;
        videoId: number;
      }>
    ).props;
    expect(props.video).toBe(hotModel.lessonvideo);
    expect(props).toMatchObject({ textbookId: 1, lessonId: 101, videoId: 1 });
    expect(video(0).value.isPlaying).toBe(false);
  });

  it('"我要配音" for a work without its lesson video says so', async () => {
    await open({ lessonvideo: null });
    fireEvent.click(within(top()).getByText('我要配音'));
    expect(h.toast).toHaveBeenCalledWith('信息有误');
    expect(nav.stack).toHaveLength(2);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(top().querySelector('.adm-nav-bar-back')!)],
    ['a pop without a result', () => nav.pop()],
  ])('%s closes the page with true', async (_what, leave) => {
    const { result } = await open();
    await act(async () => {
      leave();
    });
    await expect(result).resolves.toBe(true);
    expect(nav.stack).toHaveLength(1);
  });
});
