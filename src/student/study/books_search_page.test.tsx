/*
 * Drives the textbook search page through its text field while each request is held open until the
 * test answers it. Replies can therefore come back in any order, which is how the stale-reply
 * cases are built. The recorded requests sit in one shared array that is emptied before each test,
 * so an index into it counts from that test's first keystroke.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BooksSearchPage } from './books_search_page';
import { calls, callsTo } from './fake_request';
import { book, mount, nav } from './study_test_kit';

// The fake is imported inside the factory because `vi.mock` is hoisted above the imports.
vi.mock('../../core/network/app_request', async () => (await import('./fake_request')).fakeRequestModule);

const search = '/textbook/textbook/';

beforeEach(() => {
  // Emptied in place, since the fake keeps pushing to this same array.
  calls.splice(0);
});

function open() {
  const ctx = mount(<BooksSearchPage />);
  const field = screen.getByPlaceholderText('快速查找你喜欢的课程');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { ...ctx, field, type };
}

const titles = () => screen.queryAllByText(/^Book /).map((e) => e.textContent);

describe('BooksSearchPage', () => {
  it('asks once per typed character and shows the matches', async () => {
    const { type } = open();
    expect(calls).toHaveLength(0);
    type('P');
    type('PE');
    type('PEP');
    expect(callsTo(search).map((c) => c.params)).toEqual([{ title: 'P' }, { title: 'PE' }, { title: 'PEP' }]);
    // Index 2 is the request for 'PEP'; the two before it stay unanswered.
    await callsTo(search)[2].reply({ results: [book(1), book(2)] });
    expect(titles()).toEqual(['Book 1', 'Book 2']);
    fireEvent.click(screen.getByText('Book 2'));
    expect(nav.stack).toHaveLength(3);
  });

  it('never lets a slow reply to an older text replace the newer results', async () => {
    const { type } = open();
    type('a');
    type('ab');
    const [older, newer] = callsTo(search);
    // 'ab' is answered before 'a', so the two books of the late reply must be dropped.
    await newer.reply({ results: [book(2)] });
    await older.reply({ results: [book(1), book(3)] });
    expect(titles()).toEqual(['Book 2']);
  });

  it.each([['a reply without results', { detail: 'x' }]])(
    '%s keeps the last results',
    async (_what, body) => {
      const { type } = open();
      type('a');
      await callsTo(search)[0].reply({ results: [book(1)] });
      type('ab');
      await callsTo(search)[1].reply(body);
      expect(titles()).toEqual(['Book 1']);
    },
  );

  it('clearing the field sends nothing and clears the results, also against a late reply', async () => {
    const { type } = open();
    type('a');
    await callsTo(search)[0].reply({ results: [book(1)] });
    type('ab');
    type('');
    // The two requests are for 'a' and 'ab'. The empty text restarts the gate without sending,
    // which makes the reply to 'ab' below stale.
    expect(callsTo(search)).toHaveLength(2);
    expect(titles()).toEqual([]);
    await callsTo(search)[1].reply({ results: [book(2)] });
    expect(titles()).toEqual([]);
  });

  it('an empty list empties the grid', async () => {
    const { type } = open();
    type('a');
    await callsTo(search)[0].reply({ results: [book(1)] });
    type('ax');
    await callsTo(search)[1].reply({ results: [] });
    expect(titles()).toEqual([]);
  });
});
