import { act, render } from '@testing-library/react';
import { useContext, useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { idleQueue } from '../../platform/idle_test_kit';
import { PageShownContext } from '../navigation/first_frame';
import { TabBodies } from './tab_bodies';

vi.mock('../../platform/idle', () => import('../../platform/idle_test_kit'));
const runIdle = () =>
  act(() => {
    for (const fn of idleQueue.splice(0)) fn();
  });

type Tab = 'a' | 'b' | 'c';
const tabs: readonly Tab[] = ['a', 'b', 'c'];
let log: string[] = [];
let builds = 0;

function Page(props: { name: Tab }) {
  // One number per built page, so a page built anew shows as such.
  const [id] = useState(() => ++builds);
  const shown = useContext(PageShownContext);
  useEffect(() => {
    log.push(`mount ${props.name}${id}`);
    let live = true;
    // What a page's first loads wait for.
    void (shown ?? Promise.resolve()).then(() => {
      if (live) log.push(`shown ${props.name}${id}`);
    });
    return () => {
      live = false;
      log.push(`unmount ${props.name}${id}`);
    };
  }, [props.name, id, shown]);
  return <p data-tab={props.name}>{`${props.name}${id}`}</p>;
}

const page = (t: Tab) => <Page name={t} />;
let codeHere = new Set<Tab>();
const ready = (t: Tab) => codeHere.has(t);
let arrived: (() => void) | null = null;
const onReady = (fn: () => void) => {
  arrived = fn;
  return () => {
    arrived = null;
  };
};

function mount(current: Tab) {
  const bodies = (t: Tab) => (
    <TabBodies tabs={tabs} current={t} page={page} ready={ready} onReady={onReady} className="body" />
  );
  const view = render(bodies(current));
  const show = (t: Tab) => view.rerender(bodies(t));
  const el = (t: Tab) => view.container.querySelector<HTMLElement>(`[data-tab="${t}"]`);
  const visible = (t: Tab) => {
    const body = el(t)?.parentElement;
    return !!body && body.style.display !== 'none' && !body.classList.contains('vl-tab-ahead');
  };
  return { view, show, el, visible };
}

/** Lets the promise callbacks of a commit run. */
const settle = () => act(async () => {});

beforeEach(() => {
  idleQueue.length = 0;
  log = [];
  builds = 0;
  codeHere = new Set(tabs);
});

describe('TabBodies', () => {
  it('builds the other tabs ahead, unseen and not yet shown; a choice shows that very page', async () => {
    const { show, el, visible } = mount('a');
    await settle();
    expect(el('b')).not.toBeNull();
    expect(visible('b')).toBe(false);
    expect(el('b')!.parentElement!.getAttribute('aria-hidden')).toBe('true');
    expect(visible('a')).toBe(true);
    // Built ahead, its effects run, but what waits for its first frame waits on.
    expect(log).toContain('shown a1');
    expect(log.some((l) => l.startsWith('shown b'))).toBe(false);

    const built = el('b');
    const b = built!.textContent;
    log = [];
    act(() => show('b'));
    expect(el('b')).toBe(built);
    expect(visible('b')).toBe(true);
    // The page left is hidden at once, its effects ended; the page shown is shown, not built again.
    expect(visible('a')).toBe(false);
    await settle();
    expect(log).toEqual(['unmount a1', `shown ${b}`]);
  });

  it('discards a left page when idle, and a tab chosen again shows a new page, before that moment too', async () => {
    const { show, el } = mount('a');
    act(() => show('b'));
    // Back to "a" before the browser was idle: not the page that was left.
    act(() => show('a'));
    expect(el('a')!.textContent).not.toBe('a1');
    const again = el('a')!.textContent;
    expect(log).toContain(`mount ${again}`);

    act(() => show('c'));
    const left = el('a');
    runIdle();
    await settle();
    // The left page is gone; a fresh one stands unseen in its place, not shown yet.
    expect(el('a')).not.toBe(left);
    expect(el('a')!.textContent).not.toBe(again);
    expect(log).not.toContain(`shown ${el('a')!.textContent}`);
  });

  it('builds a tab ahead only once its code is there, as soon as it is', () => {
    codeHere = new Set<Tab>(['a']);
    const { el } = mount('a');
    runIdle();
    expect(el('b')).toBeNull();
    codeHere.add('b');
    act(() => arrived?.());
    expect(el('b')).not.toBeNull();
    expect(el('c')).toBeNull();
  });
});
