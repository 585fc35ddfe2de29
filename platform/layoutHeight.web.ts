import type { ReadLayoutHeight } from './layoutHeight.shared';

// The same reading as the web's onLayout (offsetHeight), which reports it only a task or two later.
export const readLayoutHeight: ReadLayoutHeight = (view) => {
  const element = view.current as unknown as HTMLElement | null;
  return element?.isConnected ? element.offsetHeight : undefined;
};
