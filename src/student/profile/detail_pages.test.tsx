import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayerController } from '../../vidora/video_player/fake_video_controller';
import { mount, nav } from '../study/study_test_kit';
import { MyRecordModel } from './models/my_record_model';
import { MyRecordDetailPage } from './my_record_detail_page';
import { MyVoiceDetailPage } from './my_voice_datail_page';

vi.mock('../../core/kConfig', () => ({ appToast: async () => {} }));
vi.mock('../../platform/video', async (original) => ({
  ...(await original<typeof import('../../platform/video')>()),
  createNetworkVideoPlayer: () => new FakeVideoPlayerController(10_000),
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const record = (title?: string) =>
  MyRecordModel.fromJson({
    id: 4,
    audio: '/media/audio/hello.wav',
    textbook: { id: 1, title, horizontal_cover: '/h.svg' },
    lesson: { id: 101, title: 'Unit 1 Hello!' },
    user: { id: 1 },
  });

const top = () => document.querySelector<HTMLElement>('.vl-page:not([aria-hidden])')!;
const title = () => top().querySelector('.adm-nav-bar-title')?.textContent;

async function push(page: React.ReactElement) {
  mount();
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = nav.push(page);
  });
  return { result };
}

describe('MyRecordDetailPage', () => {
  it.each([
    ['PEP 三年级上册', 'PEP 三年级上册'],
    [undefined, '我的录音'],
  ])('a textbook titled %s gives the top bar %s', async (bookTitle, shown) => {
    await push(<MyRecordDetailPage model={record(bookTitle)} isFinished={false} />);
    expect(title()).toBe(shown);
  });

  it('opened from the list shows only the player and the share button', async () => {
    await push(<MyRecordDetailPage model={record('PEP')} isFinished={false} />);
    expect(top().querySelector('.vl-audio-replay-view')).toBeTruthy();
    expect(within(top()).getByText('快分享给小伙伴吧')).toBeTruthy();
    expect(top().textContent).not.toContain('恭喜你');
    expect(top().textContent).not.toContain('返回首页');
  });

  it('after a reading congratulates, and "返回首页" closes every page above the root', async () => {
    mount();
    await act(async () => {
      void nav.push(<MyVoiceDetailPage videoUrl="v.webm" showScore={false} />);
      void nav.push(<MyRecordDetailPage model={record('PEP')} isFinished />);
    });
    expect(within(top()).getByText('恭喜你')).toBeTruthy();
    expect(within(top()).getByText('完成本课课文朗读')).toBeTruthy();
    expect(top().textContent).not.toContain('平均分');
    await act(async () => {
      fireEvent.click(within(top()).getByText('返回首页'));
    });
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0].settings.name).toBe('/');
  });
});

describe('MyVoiceDetailPage', () => {
  it.each([
    [true, 87, '平均分: 87'],
    [false, undefined, null],
  ])('with showScore %s and score %s shows %s', async (showScore, score, line) => {
    await push(
      <MyVoiceDetailPage
        score={score}
        title="Hello!"
        videoUrl="v.webm"
        cover="c.jpg"
        showScore={showScore}
      />,
    );
    expect(title()).toBe('我的配音');
    expect(top().querySelector('.vl-op-video-title')?.textContent).toBe('Hello!');
    expect(top().querySelector('[data-line="平均分"]')?.textContent ?? null).toBe(line);
    if (showScore) expect(within(top()).getByText('配音完成')).toBeTruthy();
    expect(within(top()).getByText('发布并分享')).toBeTruthy();
  });

  it.each([
    ['the back arrow', () => fireEvent.click(top().querySelector('.adm-nav-bar-back')!)],
    ['a pop without a result', () => nav.pop()],
  ])('%s closes it with true', async (_what, leave) => {
    const { result } = await push(<MyVoiceDetailPage videoUrl="v.webm" showScore={false} />);
    await act(async () => {
      leave();
    });
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('我的配音')).toBeNull();
  });
});
