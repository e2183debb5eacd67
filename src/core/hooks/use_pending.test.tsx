import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePending } from './use_pending';

function deferred<T>() {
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
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(screen.getByText('new')).toBeTruthy();
  });
});
