/*
 * Checks when the feedback page closes, when it keeps the typed text and how often it sends. The
 * mocked request stays open until the test calls the matching entry of `h.replies`, so the page
 * can be examined while its message is still out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../core/navigation/navigator';
import { replyIsStored } from '../../models/stored_reply';
import { FeedbackPage } from './feedback_page';

/**
 * Created with vi.hoisted because the mock factories are lifted above the imports and need these
 * arrays to exist.
 */
const h = vi.hoisted(() => ({
  toasts: [] as string[],
  posts: [] as unknown[],
  replies: [] as ((body: unknown) => void)[],
}));
vi.mock('../../core/kConfig', () => ({ appToast: async (m: string) => void h.toasts.push(m) }));
vi.mock('../../core/network/app_request', () => ({
  AppRequest: class {
    post(_url: string, o: { params: unknown; onSuccess?: (b: unknown) => void }) {
      h.posts.push(o.params);
      return new Promise((resolve) => {
        // onSuccess runs before the promise resolves, so the page pops or toasts before its
        // `finally` allows another message.
        h.replies.push((body) => {
          o.onSuccess?.(body);
          resolve(body);
        });
      });
    }
  },
}));

let nav: NavigatorState;
function Root() {
  nav = useNavigator();
  return <div>root</div>;
}

function open() {
  render(<NavigatorFrame routes={{ '/': () => <Root /> }} initialRoute="/" />);
  act(() => {
    void nav.push(<FeedbackPage />);
  });
  // All three fields are filled, as the page sends nothing while one of them is empty.
  for (const [hint, value] of [
    ['请输入姓名', '小明'],
    ['请输入联系方式', '138'],
    ['请输入反馈意见，您的建议对我们很重要', '很好'],
  ]) {
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
  }
}

beforeEach(() => {
  h.toasts.length = 0;
  h.posts.length = 0;
  h.replies.length = 0;
});

describe('FeedbackPage', () => {
  // An object with a numeric id counts as stored; the id '3' as a string does not, nor does an
  // array around a valid object.
  it.each([
    [{ id: 3, name: '小明' }, true],
    [{ id: '3' }, false],
    [{}, false],
    [null, false],
    ['ok', false],
    [[{ id: 1 }], false],
    ['<html>502</html>', false],
  ])('the reply %j took the message: %s', (reply, accepted) => {
    expect(replyIsStored(reply)).toBe(accepted);
  });

  it('closes on an accepted reply; one tap, one request', async () => {
    open();
    fireEvent.click(screen.getByText('提交'));
    expect(screen.getByText('提交').closest('button')?.getAttribute('aria-busy')).toBe('true');
    // The button is busy but not disabled, so this click does reach the handler and has to be
    // stopped there.
    fireEvent.click(screen.getByText('提交'));
    expect(h.posts).toEqual([{ name: '小明', mobile: '138', content: '很好' }]);
    await act(async () => h.replies[0]({ id: 1 }));
    expect(nav.stack).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });

  it.each([{}, null, 'ok'])('keeps the text and toasts on the reply %j', async (reply) => {
    open();
    fireEvent.click(screen.getByText('提交'));
    await act(async () => h.replies[0](reply));
    expect(nav.stack).toHaveLength(2);
    expect(h.toasts).toEqual(['提交失败，请稍后重试']);
    expect((screen.getByPlaceholderText('请输入姓名') as HTMLInputElement).value).toBe('小明');
    // The pupil may send it again.
    fireEvent.click(screen.getByText('提交'));
    // The second post shows that the sending guard was released after the refused reply.
    expect(h.posts).toHaveLength(2);
  });
});
