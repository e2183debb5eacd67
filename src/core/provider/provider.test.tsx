/*
 * Renders the two providers with real React and counts how often they build, update and dispose
 * their models. `Profile` sends a request as it is constructed, so a second build would show up
 * both in its static counter and in `sent`. `Classes` feeds `Lessons` through the proxy provider,
 * where the number of updates shows whether a notify was lost or taken twice.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, use, useLayoutEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../ground/change_notifier';
import { AppAccount } from '../app_account';
import { AppRequest } from '../network/app_request';
import { Api } from '../network/student_api';
import { ChangeNotifierProvider, useProvided, useWatch } from './provider';
import { ChangeNotifierProxyProvider } from './proxy_provider';

// The provider's model is built once however often React renders it before committing; counted by the
// requests its constructor sends (the stand-in server runs in node only, so a logging fetch stands in).
vi.mock('../kConfig', () => ({ appToast: async () => {} }));
// The factory imports its helper itself, because `vi.mock` is hoisted above the file's imports and
// could not rely on them.
vi.mock('../../platform/kv_store', async () => ({
  kvStore: (await import('../../test/memory_kv_store')).memoryKvStore(),
}));

const sent: string[] = [];
vi.stubGlobal('fetch', async (url: string) => {
  sent.push(url);
  return new Response(JSON.stringify({ name: '张小明' }), { status: 200 });
});

/**
 * The reply arrives after the first render, so the name reaches the screen only through
 * `notifyListeners` and the `useWatch` in `Name`.
 */
class Profile extends ChangeNotifier {
  static built = 0;
  name = '';
  constructor() {
    super();
    Profile.built++;
    void new AppRequest().get(Api.profile).then((body) => {
      this.name = (body as { name: string }).name;
      this.notifyListeners();
    });
  }
}

function Name() {
  return <div data-testid="name">{useWatch(Profile).name}</div>;
}

/** Suspends the first render that reaches it, as a page's code still on its way does. */
let chunk: { promise: Promise<void>; resolve: () => void };
/**
 * `use` needs the same promise on each retry, so the promise is made outside the component; one
 * made during render would suspend again and again.
 */
function Chunk() {
  use(chunk.promise);
  return null;
}

beforeEach(() => {
  Profile.built = 0;
  sent.length = 0;
  let resolve!: () => void;
  // The order of the two properties matters: the promise's executor runs at once and sets
  // `resolve`, which the second property then reads.
  chunk = { promise: new Promise<void>((r) => (resolve = r)), resolve };
  AppAccount().token = 'pupil-token-1';
  AppAccount().lastLoginTime = Date.now();
});

class Classes extends ChangeNotifier {
  selected = 0;
  select(id: number) {
    this.selected = id;
    this.notifyListeners();
  }
}

class Lessons extends ChangeNotifier {
  classId = -1;
  updates = 0;
  update(classes: Classes) {
    this.updates++;
    this.classId = classes.selected;
    this.notifyListeners();
  }
}

function Shown() {
  return <div data-testid="shown">{useWatch(Lessons).classId}</div>;
}

/** Answers at once: the dependency notifies before the provider's subscription is in place. */
function AnswersAtOnce(props: { id: number }) {
  const classes = useProvided(Classes);
  // Layout effects run before the provider's passive effect, so this notify finds no listener yet.
  // The provider catches it by comparing the notify count it saw at creation with the current one.
  useLayoutEffect(() => classes.select(props.id), [classes, props.id]);
  return null;
}

function mount(classes: Classes, child?: React.ReactNode) {
  return render(
    <ChangeNotifierProvider type={Classes} value={classes}>
      <ChangeNotifierProxyProvider
        type={Lessons}
        dependency={Classes}
        create={() => new Lessons()}
        update={(c, vm) => vm.update(c)}
      >
        {child}
        <Shown />
      </ChangeNotifierProxyProvider>
    </ChangeNotifierProvider>,
  );
}

describe('ChangeNotifierProxyProvider', () => {
  it('does not lose a notify that lands before it has subscribed', () => {
    mount(new Classes(), <AnswersAtOnce id={4} />);
    expect(screen.getByTestId('shown').textContent).toBe('4');
  });

  // Creation counts as update 1 and subscribing adds none, since the notify count has not moved.
  // The two selects then bring the total to 3.
  it('updates once at creation and once per later notify, not again for a notify it already took', () => {
    const classes = new Classes();
    let lessons!: Lessons;
    function Grab() {
      lessons = useProvided(Lessons);
      return null;
    }
    mount(classes, <Grab />);
    expect(lessons.updates).toBe(1);
    act(() => classes.select(2));
    act(() => classes.select(3));
    expect([lessons.updates, screen.getByTestId('shown').textContent]).toEqual([3, '3']);
  });
});

describe('ChangeNotifierProvider', () => {
  it.each([
    ['under StrictMode', true, false],
    ['when its first render suspends', false, true],
    ['under StrictMode, its first render suspending', true, true],
  ])('builds its model once %s', async (_n, strict, suspends) => {
    // The element is made once, so a discarded render and its retry get the same props object, the
    // key under which the provider keeps a model not yet committed. The Suspense boundary sits
    // above the provider, so a suspending `Chunk` discards the provider's first render too.
    const tree = (
      <Suspense fallback={<div>waiting</div>}>
        <ChangeNotifierProvider type={Profile} create={() => new Profile()}>
          {suspends ? <Chunk /> : null}
          <Name />
        </ChangeNotifierProvider>
      </Suspense>
    );
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    });
    if (suspends) await act(async () => chunk.resolve());
    expect(await screen.findByText('张小明')).toBeTruthy();
    expect(Profile.built).toBe(1);
    expect(sent).toEqual([Api.profile]);
    view.unmount();
  });

  it('disposes its model when it really unmounts, not at StrictMode’s trial unmount', async () => {
    let model!: Profile;
    function Grab() {
      model = useWatch(Profile);
      return null;
    }
    const view = render(
      <StrictMode>
        <ChangeNotifierProvider type={Profile} create={() => new Profile()}>
          <Grab />
        </ChangeNotifierProvider>
      </StrictMode>,
    );
    // The trial unmount queues its dispose check as a microtask. Waiting here lets that check run,
    // so the next line proves that the second mount cancelled it.
    await act(async () => {});
    expect(model.disposed).toBe(false);
    view.unmount();
    // Disposal happens in a microtask after the unmount, so it cannot be seen until this wait is
    // over.
    await act(async () => {});
    expect(model.disposed).toBe(true);
  });
});
