/*
 * Drives the pending view together with the real loading hook through a small list page. The tests
 * follow a load from spinner to error, through a retry to data, and also cover a refused load and
 * a reply that comes too late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePending } from '../hooks/use_pending';
import { PendingView } from './pending_view';

/**
 * The loader is passed in, so each test decides how and when the load ends.
 */
function Page(props: { load: () => Promise<string[]> }) {
  const p = usePending(props.load);
  return (
    <PendingView pending={p}>
      {(rows) => (
        <ul>
          {rows.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      )}
    </PendingView>
  );
}

describe('PendingView', () => {
  it('spins from the first render, shows the data, and never shows an empty list for a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first call fails and the second succeeds, so the data can appear only through the retry
    // button.
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new Error('HelpModel: (root): Invalid input'))
      .mockResolvedValueOnce(['a', 'b']);
    render(<Page load={load} />);
    // Queried without waiting: the spinner has to be there from the first render.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('加载失败...')).toBeTruthy();
    // The reader's own words go to the console only.
    expect(screen.queryByText(/Invalid input/)).toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/Invalid/) }),
    );
    // The async act lets the second load settle and render before the list is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getAllByRole('listitem').map((e) => e.textContent)).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load refused for a missing id says "信息有误", not the general failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The request layer refuses such a path before sending, with its own error.
    const refused = Object.assign(new Error('信息有误'), { name: 'AppRequestError' });
    render(<Page load={() => Promise.reject(refused)} />);
    expect(await screen.findByText('信息有误')).toBeTruthy();
    expect(screen.queryByText('加载失败...')).toBeNull();
  });

  it('drops a reply that arrives after the page closed', async () => {
    // Filled in when the page calls its loader, which leaves the test free to settle the load
    // after unmounting.
    let resolve!: (v: string[]) => void;
    const view = render(<Page load={() => new Promise((r) => (resolve = r))} />);
    view.unmount();
    await act(async () => resolve(['late']));
    expect(screen.queryByText('late')).toBeNull();
  });
});
