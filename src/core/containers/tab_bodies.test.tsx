import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TabBodies } from './tab_bodies';

const idleQueue = vi.hoisted(() => [] as (() => void)[]);
vi.mock('../../platform/idle', () => ({
  idle: {
    run(fn: () => void) {
      idleQueue.push(fn);
      return () => {
        const i = idleQueue.indexOf(fn);
        if (i >= 0) idleQueue.splice(i, 1);
      };
    },
  },
}));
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
  useEffect(() => {
    log.push(`mount ${props.name}${id}`);
    return () => void log.push(`unmount ${props.name}${id}`);
  }, [props.name, id]);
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
  const view = render(
    <TabBodies tabs={tabs} current={current} page={page} ready={ready} onReady={onReady} />,
  );
  const show = (t: Tab) =>
    view.rerender(<TabBodies tabs={tabs} current={t} page={page} ready={ready} onReady={onReady} />);
  const el = (t: Tab) => view.container.querySelector<HTMLElement>(`[data-tab="${t}"]`);
  const visible = (t: Tab) => el(t) !== null && el(t)!.parentElement!.style.display !== 'none';
  return { view, show, el, visible };
}

beforeEach(() => {
  idleQueue.length = 0;
  log = [];
  builds = 0;
  codeHere = new Set(tabs);
});

describe('TabBodies', () => {
  it('builds the other tabs ahead from the start, hidden and without effects; a choice shows that very page', () => {
    const { show, el, visible } = mount('a');
    expect(el('b')).not.toBeNull();
    expect(visible('b')).toBe(false);
    expect(visible('a')).toBe(true);
    expect(log).toEqual(['mount a1']);

    const built = el('b');
    act(() => show('b'));
    expect(el('b')).toBe(built);
    expect(visible('b')).toBe(true);
    // The page left is hidden at once, its effects ended; the page shown starts its own.
    expect(visible('a')).toBe(false);
    expect(log.slice(1)).toEqual(['unmount a1', expect.stringMatching(/^mount b/)]);
  });

  it('discards a left page when idle, and a tab chosen again shows a new page, before that moment too', () => {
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
    // The left page is gone; a fresh one stands hidden in its place, its effects not run.
    expect(el('a')).not.toBe(left);
    expect(el('a')!.textContent).not.toBe(again);
    expect(log).not.toContain(`mount ${el('a')!.textContent}`);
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
