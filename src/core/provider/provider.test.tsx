import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../ground/change_notifier';
import { ChangeNotifierProvider, ChangeNotifierProxyProvider, useProvided, useWatch } from './provider';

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
