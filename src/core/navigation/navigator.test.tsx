import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator, useRoute } from './navigator';

let nav: NavigatorState;

function Grab() {
  nav = useNavigator();
  return null;
}

function Counter(props: { label: string }) {
  const [n, setN] = useState(0);
  const { isCurrent } = useRoute();
  return (
    <button type="button" onClick={() => setN(n + 1)} data-current={isCurrent}>
      {props.label}:{n}
    </button>
  );
}

function mount(observer = {}) {
  return render(
    <NavigatorFrame
      routes={{
        '/': () => (
          <>
            <Grab />
            <Counter label="home" />
          </>
        ),
        '/named': (s) => <Counter label={`named-${String(s.arguments)}`} />,
      }}
      initialRoute="/"
      observers={[observer]}
    />,
  );
}

describe('NavigatorFrame', () => {
  it('keeps the page below mounted with its state, and push resolves with the popped result', async () => {
    mount();
    fireEvent.click(screen.getByText('home:0'));
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(<Counter label="second" />);
    });
    expect(screen.getByText('home:1').dataset.current).toBe('false');
    expect(screen.getByText('second:0').dataset.current).toBe('true');
    act(() => {
      nav.pop('done');
    });
    await expect(pushed).resolves.toBe('done');
    expect(screen.queryByText('second:0')).toBeNull();
    expect(screen.getByText('home:1').dataset.current).toBe('true');
  });

  it('pops on the browser back button and tells observers of every push and pop', async () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn() };
    mount(observer);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.pushNamed('/named', 7);
    });
    expect(screen.getByText('named-7:0')).toBeTruthy();
    expect(observer.didPush).toHaveBeenCalledWith({ name: '/named', arguments: 7 }, { name: '/' });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(pushed).resolves.toBeUndefined();
    expect(observer.didPop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('named-7:0')).toBeNull();
  });

  it('never pops the root page, and popUntil stops at the route asked for', () => {
    mount();
    expect(nav.pop()).toBe(false);
    act(() => {
      void nav.push(<Counter label="a" />, { name: '/a' });
      void nav.push(<Counter label="b" />);
      void nav.push(<Counter label="c" />);
    });
    act(() => nav.popUntil((s) => s.name === '/a'));
    expect(screen.getByText('a:0').dataset.current).toBe('true');
    act(() => nav.popUntil((s) => s.name === '/'));
    expect(nav.stack).toHaveLength(1);
  });

  it('pushReplacement hands the replaced page result to its caller', async () => {
    mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(<Counter label="first" />);
    });
    act(() => {
      void nav.pushReplacement(<Counter label="next" />, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText('next:0')).toBeTruthy();
  });
});
