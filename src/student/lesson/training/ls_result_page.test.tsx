/*
 * Renders the result page inside a navigator frame and checks its title, its rows and how often it
 * converts. Conversions are counted through a spy on the converter's prototype that still runs the
 * real code. The spy must be in place before the page is pushed, and is restored afterwards so
 * that counts do not carry over.
 */
import { act, render, waitFor } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../../core/navigation/navigator';
import type { Game01Model } from '../models/game01_model';
import { LSResultConvert } from './ls_result_convert';
import { LSResultPage, prepareLSResult } from './ls_result_page';
import { LSModuleModel } from './models/ls_module_model';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Assigned when Root renders, so it is usable only once `push` has rendered the frame.
 */
let nav: NavigatorState;
function Root() {
  nav = useNavigator();
  return <div>root</div>;
}
function push(page: ReactElement) {
  const r = render(<NavigatorFrame routes={{ '/': () => <Root /> }} initialRoute="/" />);
  act(() => {
    void nav.push(page);
  });
  return r;
}

const choice = (n: number) => ({
  question: { text: `w${n}`, phonogram: `/w${n}/` },
  options: ['a', 'b'],
  answer: 0,
  example: {},
});
/**
 * More than one page's bar can be in the document, so the last is read.
 */
const title = () => [...document.querySelectorAll('.adm-nav-bar-title')].at(-1)?.textContent;

/** Builds the page again on `rebuild()`, as a parent's redraw would. */
let rebuild: () => void = () => {};
/**
 * Each render gives `rebuild` a closure over the current n, so a call turns T0 into T1 while
 * `items` stays the same array.
 */
function Host(props: { items: unknown[] }) {
  const [n, setN] = useState(0);
  rebuild = () => setN(n + 1);
  return <LSResultPage items={props.items} title={`T${n}`} />;
}
const list = () => document.querySelector('.vl-ls-result-list') as HTMLElement;

describe('LSResultPage', () => {
  it('titled with the textbook, else "答案"; what is not a module is left out', () => {
    push(<LSResultPage items={[]} title="人教版 PEP 三年级上册" />);
    expect(title()).toBe('人教版 PEP 三年级上册');
    act(() => nav.pop());
    // A plain object shaped like a module is not an LSModuleModel, so its one item yields no rows.
    push(<LSResultPage items={[{ module: 'game1', data: [choice(1)] }]} />);
    expect(title()).toBe('答案');
    expect(list().getAttribute('data-rows')).toBe('0');
  });

  it('converts once: answers changed afterwards do not change the rows; a long list is drawn in full', async () => {
    const m = LSModuleModel.fromExam({
      module: 'game1',
      data: Array.from({ length: 60 }, (_, i) => choice(i)),
    });
    const spy = vi.spyOn(LSResultConvert.prototype, 'convertRows');
    push(<Host items={[m]} />);
    expect(spy).toHaveBeenCalledTimes(1);
    // 1 title, 2 rows per item, 1 closing blank; the first screens come at once, the rest a frame later.
    expect(list().getAttribute('data-rows')).toBe('122');
    expect(list().querySelectorAll('.vl-ls-row').length).toBeLessThan(122);
    await waitFor(() => expect(list().querySelectorAll('.vl-ls-row')).toHaveLength(122));
    // Option 0 is the right one, so a new conversion would make this row "true"; "false" below
    // shows that the first rows were kept.
    (m.data[0] as Game01Model).userAnswer = 0;
    act(() => rebuild());
    // Proves that the page did redraw; without it the unchanged call count would show nothing.
    expect(title()).toBe('T1');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(list().querySelector('[data-kind="between"]')?.getAttribute('data-right')).toBe('false');
    spy.mockRestore();
  });

  it('rows converted ahead while the result was shown are the ones the page draws', async () => {
    const items = [
      LSModuleModel.fromExam({ module: 'game1', data: Array.from({ length: 3 }, (_, i) => choice(i)) }),
    ];
    const spy = vi.spyOn(LSResultConvert.prototype, 'convertRows');
    const cancel = prepareLSResult(items);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    push(<LSResultPage items={items} />);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(list().getAttribute('data-rows')).toBe('8');
    cancel();
    spy.mockRestore();
  });

  it('an empty result is converted again at the next build', () => {
    const spy = vi.spyOn(LSResultConvert.prototype, 'convertRows');
    push(<Host items={[]} />);
    // Compared by difference, so the test holds however many conversions the first build made.
    const calls = spy.mock.calls.length;
    act(() => rebuild());
    expect(spy.mock.calls.length).toBe(calls + 1);
    spy.mockRestore();
  });
});
