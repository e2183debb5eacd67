import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleModel } from '../../../models/models/books_model';
import type { LessonVideoModel } from '../../../models/models/hot_model';
import { FakeVideoPlayerController } from '../../../vidora/video_player/fake_video_controller';
import { type Call, calls, callsTo, lastCall } from '../../study/fake_request';
import { mount, nav } from '../../study/study_test_kit';
import { OPOralPracticePage } from './op_oral_practice_page';

vi.mock(
  '../../../core/network/app_request',
  async () => (await import('../../study/fake_request')).fakeRequestModule,
);
vi.mock('../../../core/kConfig', () => ({ appToast: vi.fn() }));
vi.mock('../../../platform/video', async (original) => ({
  ...(await original<typeof import('../../../platform/video')>()),
  createNetworkVideoPlayer: () => new FakeVideoPlayerController(10_000),
}));

// The pages pushed from here are chunks of their own; load them once up front so a busy machine does not eat a
// test's time.
beforeAll(async () => {
  await import('./op_detail_page');
}, 30_000);

beforeEach(() => {
  calls.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const module = new ModuleModel({
  slug: 'module_speaking',
  textbookId: 1,
  lessonId: 101,
  textbookTitle: '人教版 PEP 三年级上册',
});
const lesson = {
  id: 101,
  title: 'Unit 1 Hello!',
  textbook: {
    id: 1,
    title: '人教版 PEP 三年级上册',
    description: 'English lessons.',
    horizontal_cover: '/h.svg',
  },
  modules: [{ name: '口语练习', slug: 'module_speaking' }],
};
const video = (id: number) => ({
  id,
  title: `Video ${id}`,
  cover: `/c/${id}.jpg`,
  video: `/v/${id}.webm`,
  description: `About ${id}`,
  subtitles: [{ start: '0:0:1', end: '0:0:3', en: 'Hello!', zh: '你好！' }],
});

const settle = () => act(async () => {});
const top = () => document.querySelector<HTMLElement>('.vl-page:not([aria-hidden])')!;
const lessonCall = () => lastCall('/textbook/1/lesson/101');
const videoCall = () => lastCall('/textbook/1/lesson/101/video/');
const tiles = () => [...top().querySelectorAll<HTMLElement>('.vl-op-list-video')];

function open() {
  mount();
  act(() => {
    void nav.push(<OPOralPracticePage module={module} />);
  });
}

/** Opens the page and answers its two requests. */
async function load(lessonBody: unknown, videoBody: unknown) {
  open();
  await settle();
  await lessonCall().reply(lessonBody);
  await settle();
  await videoCall().reply(videoBody);
  await settle();
}

describe('OPOralPracticePage', () => {
  it('asks for the lesson and its videos together, and shows them once both are in', async () => {
    open();
    await settle();
    expect(top().querySelector('[role="progressbar"]')).toBeTruthy();
    expect(within(top()).getByText('人教版 PEP 三年级上册')).toBeTruthy();
    expect(calls).toHaveLength(2);
    expect(calls[0].url).toMatch(/\/textbook\/1\/lesson\/101$/);
    await lessonCall().reply(lesson);
    await settle();
    expect(top().querySelector('[role="progressbar"]')).toBeTruthy();
    expect(videoCall().url).toMatch(/\/siteapi\/v1\/textbook\/textbook\/1\/lesson\/101\/video\/$/);
    await videoCall().reply({ results: [video(1), video(5)] });
    await settle();
    expect(top().querySelector('.vl-record-cell')?.textContent).toContain('English lessons.');
    expect(tiles().map((t) => t.textContent)).toEqual(['Video 1', 'Video 5']);
    // A page pushed over it and popped again re-renders it without a new load.
    act(() => {
      void nav.push(<div>over</div>);
    });
    await act(async () => {
      nav.pop();
    });
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['a list', [lesson]],
    ['a text', 'lesson'],
    ['nothing', null],
    ['an unreadable lesson', { ...lesson, id: 'x' }],
  ])('a lesson reply that is %s drops only the card', async (_what, body) => {
    await load(body, { results: [video(1)] });
    expect(top().querySelector('.vl-record-cell')).toBeNull();
    expect(tiles()).toHaveLength(1);
  });

  it('a lesson without videos shows its card alone', async () => {
    await load(lesson, { count: 0, results: [] });
    expect(top().querySelector('.vl-record-cell')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
  });

  it.each([
    ['without "results"', { count: 1 }, 'PracticeVideo row error'],
    ['with "results" that is no list', { results: { 0: video(1) } }, 'PracticeVideo row error'],
    ['that is a list', [video(1)], 'PracticeVideo value error'],
    ['that is a text', 'videos', 'PracticeVideo value error'],
  ])('a video reply %s shows "%s" with a retry', async (_what, body, text) => {
    await load(lesson, body);
    expect(within(top()).getByText(text)).toBeTruthy();
    expect(top().querySelector('.vl-record-cell')).toBeNull();
    fireEvent.click(within(top()).getByText('重试'));
    await settle();
    expect(callsTo('/lesson/101')).toHaveLength(2);
    await lessonCall().reply(lesson);
    await settle();
    await videoCall().reply({ results: [video(1)] });
    await settle();
    expect(tiles()).toHaveLength(1);
  });

  it.each([
    ['lesson', (f: (c: Call) => Promise<void>) => f(lessonCall())],
    [
      'video',
      async (f: (c: Call) => Promise<void>) => {
        await lessonCall().reply(lesson);
        await settle();
        await f(videoCall());
      },
    ],
  ])('a failed %s request shows its error text', async (_what, run) => {
    open();
    await settle();
    await run((c) => c.fail('Http status error [502]'));
    await settle();
    expect(within(top()).getByText('Http status error [502]')).toBeTruthy();
  });

  it('a tile opens the video page with the module ids and the tapped video, once per tap', async () => {
    await load(lesson, { results: [video(1), video(5)] });
    const [, second] = tiles();
    fireEvent.click(second.querySelector('.vl-squre-cell')!);
    fireEvent.click(second.querySelector('.vl-squre-cell')!);
    await screen.findByText('开启配音', undefined, { timeout: 5000 });
    await settle();
    expect(nav.stack).toHaveLength(3);
    const props = (
      nav.stack.at(-1)!.element as ReactElement<{
        video: LessonVideoModel;
        textbookId: number;
        lessonId: number;
        videoId: number;
      }>
    ).props;
    expect(props.video.title).toBe('Video 5');
    expect([props.textbookId, props.lessonId, props.videoId]).toEqual([1, 101, 5]);
    expect(callsTo('/video/5/dubbing/')).toHaveLength(1);
  });

  it('leaving while the lesson is on its way: its late reply asks for nothing more', async () => {
    open();
    await settle();
    await act(async () => {
      nav.pop();
    });
    await lessonCall().reply(lesson);
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('leaving while the videos are on their way: their late reply changes nothing', async () => {
    open();
    await settle();
    await lessonCall().reply(lesson);
    await settle();
    await act(async () => {
      nav.pop();
    });
    await videoCall().reply({ results: [video(1)] });
    expect(document.querySelectorAll('.vl-op-list-video')).toHaveLength(0);
  });
});
