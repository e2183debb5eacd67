/*
 * Drives `usePending` through small components and reads its state from the text they draw. The
 * cases cover how often the load runs, which of two overlapping replies wins, and which failure
 * messages may reach the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailure, usePending } from './use_pending';

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler as much.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('usePending', () => {
  it('loads once per mount, not on re-render, and shows the reply', async () => {
    const load = vi.fn(async () => 'ok');
    function View() {
      const [n, setN] = useState(0);
      const p = usePending(load);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {p.loading ? 'loading' : p.data}
          {n}
        </button>
      );
    }
    render(<View />);
    // The text is the reply followed by the counter, so `ok1` after the click proves a re-render
    // that kept the data.
    await screen.findByText('ok0');
    act(() => screen.getByRole('button').click());
    await screen.findByText('ok1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops an older reply that lands after a newer load', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const loads = [first.promise, second.promise];
    function View(props: { q: string }) {
      const p = usePending(() => loads.shift()!, [props.q]);
      return <div>{p.loading ? 'loading' : p.data}</div>;
    }
    const { rerender } = render(<View q="a" />);
    rerender(<View q="b" />);
    // The replies land in reverse order. The first load ran as generation 1; the change of `q`
    // moved the counter to 2 on cleanup and to 3 for the second load, so 'old' no longer matches
    // and sets no state.
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(screen.getByText('new')).toBeTruthy();
  });

  // Only the request layer's words and a page's own failure text reach the screen; a reader's message and a
  // thrown reply go to the console.
  it.each([
    [
      'a request failure',
      Object.assign(new Error('Http status error [500]'), { name: 'AppRequestError' }),
      'Http status error [500]',
    ],
    ['a page failure text', new LoadFailure('PracticeVideo row error'), 'PracticeVideo row error'],
    ['a reader message', new Error('HelpModel: (root): Invalid input'), '加载失败...'],
    ['a thrown reply', { detail: 'x' }, '加载失败...'],
    ['a thrown page', '<html>', '加载失败...'],
  ])('%s shows %j', async (_name, thrown, shown) => {
    // The hook logs each failure that it shows, so the log is silenced here.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    function View() {
      const p = usePending(() => Promise.reject(thrown));
      return <div>{p.error ?? 'loading'}</div>;
    }
    render(<View />);
    expect(await screen.findByText(shown as string)).toBeTruthy();
    log.mockRestore();
  });
});
