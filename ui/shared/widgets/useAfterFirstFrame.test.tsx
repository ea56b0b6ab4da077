/*
 * Checks both ways the held-back part can appear: after a drawn frame, or by the time limit when
 * no frame comes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAfterFirstFrame } from './useAfterFirstFrame';

function Staged() {
  const rest = useAfterFirstFrame();
  return (
    <>
      <Text>kepala</Text>
      {rest && <Text>sisa</Text>}
    </>
  );
}

describe('useAfterFirstFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { when: 'after the first frame', frames: true, pass: () => jest.advanceTimersToNextFrame() },
    // A hidden page draws no frame: the rest still comes.
    { when: 'without a frame, a little later', frames: false, pass: () => jest.advanceTimersByTime(100) },
  ])('draws the first part at once and the rest $when', async ({ frames, pass }) => {
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    // This stub never runs its callback, so only the 100 ms limit can bring the rest.
    if (!frames) frame.mockImplementation(() => 0);
    await render(<Staged />);
    expect(screen.getByText('kepala')).toBeTruthy();
    expect(screen.queryByText('sisa')).toBeNull();
    await act(async () => {
      pass();
      // The frame callback only queues a zero-length timeout, so the clock has to move once more
      // to run it.
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('sisa')).toBeTruthy();
    frame.mockRestore();
  });
});
