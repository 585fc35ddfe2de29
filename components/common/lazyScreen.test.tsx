/*
 * Covers both ways a lazily loaded screen can begin: behind the busy view while its code is on the
 * way, and directly when the code is already there. Each test makes its own deferred screen, so no
 * loaded code is shared between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { PuHuiText } from './PuHuiText';

/**
 * The count lives in the component, so a remount would show up as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount((n) => n + 1)}>
      <PuHuiText>{`${label} ${count}`}</PuHuiText>
    </Pressable>
  );
}

/** A screen whose code arrives when the test says. */
function deferredScreen() {
  // The promise runs its executor at once, so arrive is set before the function returns; the "!"
  // tells the compiler so.
  let arrive!: () => void;
  const code = new Promise<typeof Counter>((resolve) => (arrive = () => resolve(Counter)));
  return { Screen: lazyScreen(() => code), arrive: () => act(async () => arrive()) };
}

describe('lazyScreen', () => {
  it('shows the busy view until the code has come, then the screen, which keeps its state', async () => {
    const { Screen, arrive } = deferredScreen();
    const { rerender } = render(<Screen label="a" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await arrive();
    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('a 1')).toBeTruthy();
    // Its tree stays the one it began with: new props reach the same screen.
    rerender(<Screen label="b" />);
    expect(screen.getByText('b 1')).toBeTruthy();
  });

  it('draws at once, with no busy view, where the code has come before', async () => {
    const { Screen, arrive } = deferredScreen();
    // Works because off the web lazyComponent starts loading when it is created, not at the first
    // draw.
    await arrive();
    render(<Screen label="c" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('c 0')).toBeTruthy();
  });
});
