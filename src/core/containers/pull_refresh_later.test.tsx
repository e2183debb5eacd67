/*
 * Checks that the content is readable before the pull-to-refresh kit has loaded, and is still
 * there once the kit has taken over.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefreshLater } from './pull_refresh_later';

describe('PullToRefreshLater', () => {
  it('shows its content at once and takes on the kit once the browser is idle', async () => {
    const { container } = render(
      <PullToRefreshLater onRefresh={async () => {}}>
        <p>班级一</p>
      </PullToRefreshLater>,
    );
    expect(screen.getByText('班级一')).toBeTruthy();
    // Holds while the kit is unloaded. The component remembers a loaded kit at module level, so a
    // later mount would start with it.
    expect(container.querySelector('.adm-pull-to-refresh-head')).toBeNull();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
    // Polls, because the dynamic import takes no fixed time after the idle moment.
    await vi.waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-head')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(screen.getByText('班级一')).toBeTruthy();
  });
});
