/*
 * Runs the consent dialog inside a real navigator frame, with only the app exit mocked, from the
 * offer through the host to both buttons and the system back. Whether the dialog is showing is
 * module state that the reset between cases does not touch, so a case that leaves it open would
 * make the next offer return at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame } from '../../core/navigation/navigator';
import { kvStore } from '../../platform/kv_store';
import { isProtocolAlertShowing, ProtocolAlertHost, showProtocolAlert } from './alert_view';

const exit = vi.fn(async (_code?: number) => {});
// Vitest hoists this call above the imports, so exit is reached through an arrow that reads it
// only when called. isIOS has to be false, because showProtocolAlert opens nothing on iOS.
vi.mock('../../platform/app_exit', () => ({
  appExit: { exit: (code?: number) => exit(code), isIOS: () => false },
}));

function mount() {
  render(<NavigatorFrame routes={{ '/': () => <ProtocolAlertHost /> }} initialRoute="/" />);
}

beforeEach(() => {
  localStorage.clear();
  exit.mockClear();
});

describe('the consent dialog', () => {
  it('opens once however often the page builds, and "同意" stores the flag for good', async () => {
    // The root page offers the dialog on each of its builds, as the pupil's root tab page does.
    const calls: { settled: boolean }[] = [];
    // Makes the offer in the render body, so each build adds a call with its own settled mark.
    const Root = (_p: { build: number }) => {
      const call = { settled: false };
      calls.push(call);
      void showProtocolAlert().then(() => {
        call.settled = true;
      });
      return <ProtocolAlertHost />;
    };
    const view = render(<NavigatorFrame routes={{ '/': () => <Root build={1} /> }} initialRoute="/" />);
    view.rerender(<NavigatorFrame routes={{ '/': () => <Root build={2} /> }} initialRoute="/" />);
    // Gives the flag reads time to finish, so that the calls which open nothing have settled
    // before they are counted.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(calls.length).toBeGreaterThanOrEqual(2);
    // The dialog's own code loads when it is first shown.
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    // Exactly one build opened a dialog; that one is still waiting for it to close.
    expect(calls.filter((c) => !c.settled)).toHaveLength(1);
    fireEvent.click(screen.getByText('同意'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls.every((c) => c.settled)).toBe(true);
    await vi.waitFor(async () => expect(await kvStore.getBool('_kAlertKey')).toBe(true));
    // The flag is stored by now, so this offer completes without opening anything.
    await act(() => showProtocolAlert());
    expect(isProtocolAlertShowing()).toBe(false);
  });

  it('stays open on the system back', async () => {
    mount();
    void act(() => void showProtocolAlert());
    await screen.findByRole('dialog');
    await act(async () => {
      // history.back() works asynchronously: the promise waits for popstate and then one timer
      // turn, so that the handlers of the event have run before the check.
      const landed = new Promise((r) =>
        window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }),
      );
      history.back();
      await landed;
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Agreeing also resets the showing state, which the next case needs in order to open its own
    // dialog.
    fireEvent.click(screen.getByText('同意'));
  });

  it('"不同意" ends the app and stores nothing', async () => {
    mount();
    void act(() => void showProtocolAlert());
    fireEvent.click(await screen.findByText('不同意'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledWith(0);
    expect(await kvStore.getBool('_kAlertKey')).toBeNull();
  });
});
