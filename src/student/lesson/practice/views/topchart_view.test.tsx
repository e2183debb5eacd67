/*
 * Renders the ranking card and its single row in a DOM and checks place marks, fallbacks, date
 * text, row taps and the like request. The network module is replaced by a fake that collects
 * requests in `calls`, so a test clicks first and then answers or fails the request itself through
 * `lastCall`. The row models are plain mutable objects, which lets a test look at the model and at
 * the drawn text after the same reply. `calls` and `toast` are shared by the tests and emptied
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import iconFirst from '../../../../assets/icon_first.svg';
import iconSecond from '../../../../assets/icon_second.svg';
import iconTrophy from '../../../../assets/icon_trophy.svg';
import { isShowingHUD, LoadingOverlayLayer } from '../../../../core/containers/loading';
import { OPTopchartModel } from '../../../../models/models/hot_model';
import { UserModel } from '../../../../models/user/user_model';
import { calls, callsTo, lastCall } from '../../../study/fake_request';
import { TopchartCell, TopchartView } from './topchart_view';

// Vitest lifts this call above the imports, so the factory fetches the fake by its own import
// instead of using a name from the top of the file.
vi.mock(
  '../../../../core/network/app_request',
  async () => (await import('../../../study/fake_request')).fakeRequestModule,
);
/**
 * Hoisted together with the mock below; an ordinary const would not be set yet when the mock's
 * factory reads it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../core/kConfig', () => ({ appToast: toast }));

beforeEach(() => {
  // Empties the array in place: the fake keeps pushing to this same array, and an imported binding
  // cannot be reassigned.
  calls.splice(0);
  toast.mockReset();
});

/**
 * Author ids are offset by 30, so row 7 has author 37 and a mix-up of work id and author id would
 * show in the request path. `extra` is spread last, so a test can also overwrite a default with
 * null.
 */
const row = (id: number, extra: Partial<OPTopchartModel> = {}) =>
  new OPTopchartModel({
    id,
    liked_cnt: 3,
    is_liked: false,
    updated: '2026-12-01 10:00',
    user: new UserModel({ id: 30 + id, name: `Pupil ${id}`, avatar: `/a/${id}.svg` }),
    ...extra,
  });

const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));

/**
 * The ids 1, 101 and 2 come back in the like path that a later test matches. The overlay layer is
 * around the card because the like tests ask whether the HUD is showing.
 */
function chart(list: OPTopchartModel[], onTap?: (m: OPTopchartModel) => void) {
  return render(
    <LoadingOverlayLayer>
      <TopchartView list={list} textbookId={1} lessonId={101} videoId={2} onTap={onTap} />
    </LoadingOverlayLayer>,
  );
}

const cells = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.vl-topchart-cell')];
const mark = (cell: HTMLElement) => cell.querySelector('.vl-topchart-place')!;

describe('TopchartCell place marks', () => {
  // The index counts from zero and the printed place from one: index 2 still has a picture, index
  // 3 is the first to show a number, "4".
  it.each([
    [0, iconFirst, null],
    [1, iconSecond, null],
    [2, iconTrophy, null],
    [3, null, '4'],
    [9, null, '10'],
  ])('row %i shows its picture or the number %3$s', (index, picture, number) => {
    // Ten rows, so that index 9 exists and a place of two digits is covered.
    const { container } = chart(rows(10));
    const place = mark(cells(container)[index]);
    // Read without waiting: the place picture is drawn with the row, unlike the avatar, which
    // follows later.
    const img = place.querySelector('img');
    if (picture) {
      expect(img?.getAttribute('src')).toBe(picture);
      expect(img?.getAttribute('width')).toBe('25');
    } else {
      expect(img).toBeNull();
      expect(place.textContent).toBe(number);
    }
  });

  it('without showIndex has no mark and no row tap, and still likes', async () => {
    const model = row(5);
    const onThumb = vi.fn();
    const { container } = render(
      <TopchartCell index={0} model={model} onThumb={onThumb} showIndex={false} />,
    );
    const place = mark(container) as HTMLElement;
    expect(place.style.width).toBe('0px');
    expect(place.childNodes).toHaveLength(0);
    // No `onTap` was given, so this click has no handler to reach; only the button inside the row
    // calls `onThumb`.
    fireEvent.click(container.querySelector('.vl-topchart-cell')!);
    expect(onThumb).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText(/^点赞 \d+$/));
    expect(onThumb).toHaveBeenCalledTimes(1);
  });

  it('puts an empty author in place of a missing one', async () => {
    // Null is passed explicitly to override the helper's defaults. The cell stores the new author
    // on the model while rendering, which is why the model itself is checked below.
    const model = row(5, { user: null, updated: null, liked_cnt: null });
    const { container } = render(
      <TopchartCell index={0} model={model} onThumb={() => {}} showIndex={false} />,
    );
    expect(model.user).toBeInstanceOf(UserModel);
    expect(container.querySelector('.vl-topchart-name')?.textContent).toBe('name');
    expect(container.querySelector('.vl-topchart-updated')?.textContent).toBe('time');
    expect(container.querySelector('.vl-topchart-count')?.textContent).toBe('0');
    // The avatar a frame after the row, so that its decoding does not hold back the row's frame.
    expect(container.querySelector('img')).toBeNull();
    // With `showIndex` off there is no place picture, so the only image that can appear here is
    // the avatar.
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toBe('/media/avatar.png'),
    );
  });
});

describe('TopchartCell time', () => {
  // Noon at +08:00 is 04:00 UTC, so the day is the 10th in both zones. Text that is no date is
  // shown unchanged.
  it.each([
    ['2024-09-10T12:00:00+08:00', '2024-09-10'],
    ['2024-09-10T12:34:56.789123', '2024-09-10'],
    ['昨天', '昨天'],
  ])('"updated" %s shows as %s', (updated, shown) => {
    const { container } = render(
      <TopchartCell index={0} model={row(1, { updated })} onThumb={() => {}} showIndex={false} />,
    );
    expect(container.querySelector('.vl-topchart-updated')?.textContent).toBe(shown);
  });
});

describe('TopchartView', () => {
  it('with no rows shows the header alone', () => {
    const { container } = chart([]);
    expect(container.textContent).toBe('排行榜');
  });

  it('hands a tapped row to its owner, but not a tap on the like control', async () => {
    const onTap = vi.fn();
    const list = rows(3);
    const { container } = chart(list, onTap);
    fireEvent.click(cells(container)[1]);
    expect(onTap).toHaveBeenCalledWith(list[1]);
    // The button lies inside the row, so without its `stopPropagation` this click would bubble up
    // and make a second `onTap` call.
    fireEvent.click(within(cells(container)[2]).getByLabelText(/^点赞 \d+$/));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Answers the open request so that the like ends within this test and not during the next one.
    await lastCall('/like/').reply({ is_liked: true, liked_cnt: 4 });
  });

  it('likes with one GET per tap under the overlay, and shows the reply wherever the row stands', async () => {
    // One object at indexes 0 and 2, not two equal ones: a change to it has to be seen in both
    // rows after a single redraw.
    const shared = row(7);
    // The same work in two places: both views of it follow the reply.
    const { container } = chart([shared, row(8), shared]);
    const thumb = within(cells(container)[0]).getByLabelText(/^点赞 \d+$/);
    fireEvent.click(thumb);
    // This second tap arrives while the first request is still unanswered, and must not add
    // another.
    fireEvent.click(thumb);
    expect(isShowingHUD()).toBe(true);
    expect(callsTo('/like/')).toHaveLength(1);
    // 1, 101 and 2 are the ids given to the card, 7 is the id of the row.
    expect(lastCall('/like/').url).toMatch(
      /\/textbook\/textbook\/1\/lesson\/101\/video\/2\/dubbing\/7\/like\/$/,
    );
    await lastCall('/like/').reply({ is_liked: true, liked_cnt: 4 });
    expect(isShowingHUD()).toBe(false);
    expect(shared).toMatchObject({ is_liked: true, liked_cnt: 4 });
    for (const i of [0, 2]) {
      const t = within(cells(container)[i]).getByLabelText(/^点赞 \d+$/);
      expect(t.textContent).toBe('4');
      // Its name says the count it shows.
      expect(t.getAttribute('aria-label')).toBe('点赞 4');
      expect(t.getAttribute('aria-pressed')).toBe('true');
      expect(t.querySelector('svg')?.getAttribute('fill')).toBe('#FF5252');
    }
    // A second like undoes it, as the server says.
    fireEvent.click(within(cells(container)[2]).getByLabelText(/^点赞 \d+$/));
    await lastCall('/like/').reply({ is_liked: false, liked_cnt: 3 });
    // Two in total, one per answered tap: the finished first like no longer blocks a new one.
    expect(callsTo('/like/')).toHaveLength(2);
    expect(
      within(cells(container)[0])
        .getByLabelText(/^点赞 \d+$/)
        .getAttribute('aria-pressed'),
    ).toBe('false');
  });

  // The two fields are taken together or not at all: `is_liked: true` without a count must leave
  // the model unliked as well.
  it.each([
    ['no is_liked', { liked_cnt: 9 }],
    ['a list', ['is_liked']],
    ['a wrong type', { is_liked: 'yes', liked_cnt: 9 }],
    ['no count', { is_liked: true }],
    ['nothing', null],
  ])('a reply with %s changes nothing', async (_what, body) => {
    const model = row(7);
    const { container } = chart([model]);
    fireEvent.click(within(container).getByLabelText(/^点赞 \d+$/));
    await lastCall('/like/').reply(body);
    expect(isShowingHUD()).toBe(false);
    // These are the values `row` starts with, so a half-applied body would show in either field.
    expect(model).toMatchObject({ is_liked: false, liked_cnt: 3 });
    expect(within(container).getByLabelText(/^点赞 \d+$/).textContent).toBe('3');
  });

  it('a failed like closes the overlay, changes nothing and is not retried', async () => {
    const model = row(7);
    const { container } = chart([model]);
    fireEvent.click(within(container).getByLabelText(/^点赞 \d+$/));
    await lastCall('/like/').fail();
    expect(isShowingHUD()).toBe(false);
    expect(callsTo('/like/')).toHaveLength(1);
    expect(model.liked_cnt).toBe(3);
  });

  it('a reply after the card went away changes nothing', async () => {
    const model = row(7);
    const view = chart([model]);
    fireEvent.click(view.getByLabelText(/^点赞 \d+$/));
    // The card goes while the request is open; the late reply must then not touch the model, which
    // may outlive the view.
    view.unmount();
    await lastCall('/like/').reply({ is_liked: true, liked_cnt: 4 });
    expect(model.liked_cnt).toBe(3);
  });

  it('a row without its ids sends nothing and says so', async () => {
    const { container } = chart([row(7, { id: null })]);
    // There is no request to answer here, so the async `act` is what lets the pending promise work
    // finish before the checks.
    await act(async () => {
      fireEvent.click(within(container).getByLabelText(/^点赞 \d+$/));
    });
    expect(calls).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('信息有误');
  });
});
