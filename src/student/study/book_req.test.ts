/*
 * Checks the study tab's three list loaders against a fake request module that records calls and
 * lets a test answer them by hand. A load is started first, then its recorded call is replied to
 * or failed, and only then is the promise awaited; awaiting earlier would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BooksModel } from '../../models/models/books_model';
import { HotModel } from '../../models/models/hot_model';
import { BookReq } from './book_req';
import { calls, lastCall } from './fake_request';

// Vitest hoists this call above the imports, so the fake is loaded inside the factory.
vi.mock('../../core/network/app_request', async () => (await import('./fake_request')).fakeRequestModule);

beforeEach(() => {
  // Empties the shared array in place, because an imported binding can't be reassigned.
  calls.splice(0);
});

describe('BookReq', () => {
  it.each([
    ['loadRequest', () => BookReq.loadRequest(), '/textbook/textbook/', { page: 1, page_size: 6 }],
    [
      'loadHots',
      () => BookReq.loadHots({ page: 3, pageSize: 7 }),
      '/dubbing/topcharts/',
      { page: 3, page_size: 7 },
    ],
    ['loadMyBooks', () => BookReq.loadMyBooks(), '/uc/textbook', undefined],
  ])('%s asks its path with its query', (_name, load, path, params) => {
    // The request is recorded during the call itself, so its query can be checked without any
    // reply.
    void load();
    expect(lastCall(path).params).toEqual(params);
  });

  it('reads each element in server order', async () => {
    const books = BookReq.loadMyBooks();
    await lastCall('/uc/textbook').reply({ count: 2, results: [{ id: 2 }, { id: 1 }] });
    const list = await books;
    expect(list.every((b) => b instanceof BooksModel)).toBe(true);
    expect(list.map((b) => b.id)).toEqual([2, 1]);
    const hots = BookReq.loadHots();
    await lastCall('/topcharts/').reply({ results: [{ id: 9, liked_cnt: 1 }] });
    expect((await hots)[0]).toBeInstanceOf(HotModel);
  });

  it('gives an empty list for an empty page', async () => {
    const p = BookReq.loadRequest();
    await lastCall('/textbook/textbook/').reply({ count: 0, results: [] });
    await expect(p).resolves.toEqual([]);
  });

  it.each([[{ count: 1 }], [{ results: null }], [{ results: {} }], ['text']])(
    'fails with the body itself when it holds no list: %j',
    async (body) => {
      // The rejection handler is attached before the reply arrives, so the failure is never left
      // unhandled.
      const failed = expect(BookReq.loadRequest()).rejects.toBe(body);
      await lastCall('/textbook/textbook/').reply(body);
      await failed;
    },
  );

  it('fails when the request fails, or an element is not a record', async () => {
    const failed = expect(BookReq.loadMyBooks()).rejects.toBeTruthy();
    await lastCall('/uc/textbook').fail();
    await failed;
    const bad = expect(BookReq.loadMyBooks()).rejects.toBeTruthy();
    // One unreadable id rejects the whole list; no partial result comes back.
    await lastCall('/uc/textbook').reply({ results: [{ id: 'x' }] });
    await bad;
  });
});
