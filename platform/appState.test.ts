/*
 * Checks onAppActiveChange against a faked AppState.currentState: first what the listener hears
 * during the call itself, then what it hears as the state changes.
 */
import { AppState } from 'react-native';
import { onAppActiveChange } from './appState';

describe('onAppActiveChange', () => {
  // Kept as a whole descriptor because startIn redefines the property; afterEach puts it back, so
  // a faked state does not reach the next test.
  const current = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  afterEach(() => {
    if (current) Object.defineProperty(AppState, 'currentState', current);
  });
  const startIn = (state: string | null) => Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

  it.each([
    ['active', [true]],
    ['background', [false]],
    ['unknown', []],
    [null, []],
  ])('at a start in state %p tells %j at once', (state, told) => {
    // Must come before the subscription, which reads currentState as it is made.
    startIn(state);
    const listener = jest.fn();
    onAppActiveChange(listener)();
    expect(listener.mock.calls.map(([active]) => active)).toEqual(told);
  });

  it('tells every change after that', () => {
    startIn('active');
    const listener = jest.fn();
    const change = jest.spyOn(AppState, 'addEventListener');
    const stop = onAppActiveChange(listener);
    // The newest addEventListener call holds the callback just registered.
    const tell = change.mock.calls[change.mock.calls.length - 1][1] as (state: string) => void;
    tell('background');
    tell('active');
    expect(listener.mock.calls.map(([active]) => active)).toEqual([true, false, true]);
    stop();
  });
});
