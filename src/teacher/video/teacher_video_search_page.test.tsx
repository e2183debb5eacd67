/*
 * Drives the search page through its field and holds the network replies by hand, so each test
 * decides when and in what order they arrive. The fake request module records calls in one shared
 * list, which is emptied before each test. Checks read the tile titles from the document.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callsTo, calls as sent } from '../../student/study/fake_request';
import { mount, nav } from '../../student/study/study_test_kit';
import { TeacherVideoSearchPage } from './teacher_video_search_page';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using an imported binding.
vi.mock(
  '../../core/network/app_request',
  async () => (await import('../../student/study/fake_request')).fakeRequestModule,
);

const path = '/teacher/demo_video/';
const reply = (...ids: number[]) => ({
  count: ids.length,
  results: ids.map((id) => ({ id, title: `Video ${id}`, textbook: { id: 1, title: 'Book' } })),
});
const titles = () => [...document.querySelectorAll('.vl-video-title')].map((e) => e.textContent);

function search(text: string) {
  const input = screen.getByPlaceholderText('快速查找你喜欢的课程');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: 'Enter' });
}

beforeEach(() => {
  // Empties the shared array in place, since an imported binding cannot be reassigned.
  sent.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('TeacherVideoSearchPage', () => {
  it('focuses the field and asks for nothing until the search is submitted', () => {
    mount(<TeacherVideoSearchPage />);
    expect(document.activeElement).toBe(screen.getByPlaceholderText('快速查找你喜欢的课程'));
    expect(callsTo(path)).toHaveLength(0);
    // An empty text is still a search: it sends title '' with page 1 and size 9.
    search('');
    expect(callsTo(path)[0].params).toEqual({ page: 1, page_size: 9, title: '' });
  });

  it('shows the newest search even when an older reply arrives later', async () => {
    mount(<TeacherVideoSearchPage />);
    search('Unit');
    search('Hello');
    // Calls are listed in the order sent, so the first is "Unit". Answering "Hello" first makes
    // the older reply the late one.
    const [older, newer] = callsTo(path);
    await newer.reply(reply(2, 3));
    await older.reply(reply(1));
    expect(titles()).toEqual(['Video 2', 'Video 3']);
  });

  it('keeps the tiles on a failed search or an unreadable record', async () => {
    mount(<TeacherVideoSearchPage />);
    search('a');
    await callsTo(path)[0].reply(reply(1));
    search('b');
    await callsTo(path)[1].fail();
    search('c');
    // This record has no textbook, so reading it throws, and the page treats that like a failed
    // request.
    await callsTo(path)[2].reply({ results: [{ id: 9 }] });
    expect(titles()).toEqual(['Video 1']);
  });

  it('drops a reply that arrives after the page closed', async () => {
    mount(<TeacherVideoSearchPage />);
    search('late');
    // Closing the page runs its effect cleanup, which raises the search counter before the reply
    // comes.
    act(() => nav.pop());
    await callsTo(path)[0].reply(reply(1));
    expect(titles()).toEqual([]);
  });
});
