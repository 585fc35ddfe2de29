/**
 * @jest-environment jsdom
 */
import { Suspense, useLayoutEffect, useRef, act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import ModalPortal from './ModalPortal.web';

// React warns when act() runs outside an environment it knows as a test one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Suspends until `release` has been called once per attempt given. */
function suspender(attempts: number) {
  // These live outside the component because React throws away the hook state of a first render
  // that suspends; a counter in useState would start at 0 on each attempt and suspend forever.
  const pending: (() => void)[] = [];
  let thrown = 0;
  function Loading() {
    if (thrown < attempts) {
      thrown += 1;
      throw new Promise<void>((resolve) => pending.push(resolve));
    }
    return null;
  }
  // Empties the list before resolving, so a promise thrown by the retry waits for the next
  // release.
  return { Loading, release: () => pending.splice(0).forEach((resolve) => resolve()) };
}

describe('ModalPortal', () => {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounts inside act so that the portal's cleanup has run before the next test looks at the
    // body.
    act(() => root.unmount());
    host.remove();
  });
  const bodyBesidesHost = () => [...document.body.children].filter((child) => child !== host);

  it('leaves nothing in the body for renders that a suspending screen threw away', async () => {
    const { Loading, release } = suspender(3);
    function Screen() {
      return (
        <>
          <ModalPortal>
            <span data-testid="in-modal" />
          </ModalPortal>
          <Loading />
        </>
      );
    }
    act(() =>
      root.render(
        <Suspense fallback={null}>
          <Screen />
        </Suspense>,
      ),
    );
    // The first render has already suspended once; the first two releases each lead to another
    // suspension, and after the third `thrown` is 3, so Screen commits.
    for (let i = 0; i < 3; i += 1) await act(async () => release());

    const outside = bodyBesidesHost();
    // Only the committed attempt may have put its element in the body; appending while rendering
    // would leave one more for each attempt thrown away.
    expect(outside).toHaveLength(1);
    expect(outside[0].querySelector('[data-testid="in-modal"]')).not.toBeNull();

    act(() => root.render(null));
    expect(bodyBesidesHost()).toHaveLength(0);
  });

  it('is in the document by the time what it holds runs its layout effects', () => {
    const connected: boolean[] = [];
    function Child() {
      const ref = useRef<HTMLSpanElement>(null);
      useLayoutEffect(() => {
        connected.push(ref.current?.isConnected ?? false);
      }, []);
      return <span ref={ref} />;
    }
    act(() =>
      root.render(
        <ModalPortal>
          <Child />
        </ModalPortal>,
      ),
    );
    // Exactly one entry also proves that the effect ran; an empty list would fail.
    expect(connected).toEqual([true]);
  });
});
