import { step } from '@/ui/testing/clock';

import { render } from '@testing-library/react';

import { ChangeSignal, sameMembersExcept, useSelectedSnapshot } from './externalStore';

interface State {
  hymns: string[];
  progress: number;
}

/** A store shaped like the catalogue: a snapshot replaced whole on every change. */
class Store {
  state: State = { hymns: ['Abide with me'], progress: 0 };
  readonly changes = new ChangeSignal();
  set(changes: Partial<State>) {
    // The spread makes a new state object but keeps the references of untouched members, which is
    // what lets Object.is find them unchanged.
    this.state = { ...this.state, ...changes };
    this.changes.emit();
  }
  /**
   * An arrow function, because the hook calls it without its store.
   */
  getSnapshot = () => this.state;
}

describe('selected snapshots', () => {
  it('wake only the readers of what changed', async () => {
    const store = new Store();
    const renders = { list: 0, progress: 0 };
    const sameButProgress = sameMembersExcept<State>('progress');
    const whole = (s: State) => s;
    const progressOf = (s: State) => s.progress;
    function List() {
      const state = useSelectedSnapshot(store.changes.subscribe, store.getSnapshot, whole, sameButProgress);
      renders.list += 1;
      return <p>{state.hymns.join(', ')}</p>;
    }
    function Progress() {
      const progress = useSelectedSnapshot(store.changes.subscribe, store.getSnapshot, progressOf);
      renders.progress += 1;
      return <p>{Math.round(progress * 100)}%</p>;
    }
    const { container: host } = render(
      <>
        <List />
        <Progress />
      </>,
    );
    for (let tenth = 1; tenth <= 10; tenth += 1) await step(() => store.set({ progress: tenth / 10 }), 0);
    expect(renders).toEqual({ list: 1, progress: 11 });
    expect(host.textContent).toBe('Abide with me100%');

    await step(() => store.set({ hymns: ['Abide with me', 'Rock of Ages'] }), 0);
    expect(renders).toEqual({ list: 2, progress: 11 });
    expect(host.textContent).toBe('Abide with me, Rock of Ages100%');
  });

  it('a listener that leaves while being told does not stop the others', () => {
    const signal = new ChangeSignal();
    const told: string[] = [];
    const leave = signal.subscribe(() => {
      told.push('first');
      leave();
    });
    signal.subscribe(() => told.push('second'));
    signal.emit();
    signal.emit();
    expect(told).toEqual(['first', 'second', 'second']);
  });
});
