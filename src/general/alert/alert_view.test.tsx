import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame } from '../../core/navigation/navigator';
import { kvStore } from '../../platform/kv_store';
import { isProtocolAlertShowing, ProtocolAlertHost, showProtocolAlert } from './alert_view';

const exit = vi.fn(async () => {});
vi.mock('../../platform/app_exit', () => ({ appExit: { exit: () => exit(), isIOS: () => false } }));

function mount() {
  render(<NavigatorFrame routes={{ '/': () => <ProtocolAlertHost /> }} initialRoute="/" />);
}

beforeEach(() => {
  localStorage.clear();
  exit.mockClear();
});

describe('the consent dialog', () => {
  it('opens once however often the page builds, and "同意" stores the flag for good', async () => {
    mount();
    await act(() => Promise.all([showProtocolAlert(), showProtocolAlert(), showProtocolAlert()]));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByText('同意'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(async () => expect(await kvStore.getBool('_kAlertKey')).toBe(true));
    await act(() => showProtocolAlert());
    expect(isProtocolAlertShowing()).toBe(false);
  });

  it('"不同意" ends the app and stores nothing', async () => {
    mount();
    await act(() => showProtocolAlert());
    fireEvent.click(screen.getByText('不同意'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await kvStore.getBool('_kAlertKey')).toBeNull();
  });
});
