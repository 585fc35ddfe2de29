import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseSystemBack } from './systemBack.shared';

// A page learns of the browser's back only once it has happened, by the entry it lands on. So
// while any dialog is open the page keeps one entry of its own on top of the screen's (same
// address, same state, marked): the back that pops it goes to the dialog on top, and the router
// never hears of it. When the last dialog has gone by other means, the entry is popped again.

const MARK = 'dialogBack';

type Entry = { close(): void };
type HistoryState = Record<string, unknown> | null;

/** Open dialogs, oldest first: the last one is on top and takes the back. */
const open: Entry[] = [];
/** The entry the page stands on is its own, kept for the open dialogs. */
let onOwnEntry = false;
/** The page went back from its own entry and waits to land. */
let unwinding = false;
/** The address and state of the page's own entry, which are those of the entry under it. */
let own: { href: string; state: HistoryState } | null = null;
let pending = false;
let listening = false;

const current = () => window.history.state as HistoryState;
const isOwnEntry = (state: HistoryState) => state?.[MARK] === true;
const markedAs = (state: HistoryState) => ({ ...state, [MARK]: true });
/** A back that lands anywhere but right under the page's own entry is the screen's. */
const landedUnder = () =>
  own !== null && window.location.href === own.href && sameState(markedAs(current()), own.state);

function standOnOwnEntry() {
  own = { href: window.location.href, state: current() };
  onOwnEntry = true;
}

function sameState(a: HistoryState, b: HistoryState): boolean {
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  return [...keys].every((key) => a?.[key] === b?.[key]);
}

/** Brings the history in line with the open dialogs, once what changed in this task has settled. */
function settle() {
  pending = false;
  if (unwinding) return;
  // Someone else replaced the entry (the session ended, say): it is no longer the page's own.
  if (onOwnEntry && !isOwnEntry(current())) onOwnEntry = false;
  if (open.length > 0 && !onOwnEntry) {
    window.history.pushState(markedAs(current()), '');
    standOnOwnEntry();
  } else if (open.length === 0 && onOwnEntry) {
    unwinding = true;
    window.history.back();
  }
}

// One dialog may give way to another in the same commit (the recorder's finish dialog to the
// upload dialog): the history is settled after it, not between, and before the dialog is painted.
function settleSoon() {
  if (pending) return;
  pending = true;
  queueMicrotask(settle);
}

function onPopState(event: PopStateEvent) {
  if (isOwnEntry(current())) {
    // Back onto an entry of the page's own, from a screen pushed over it, or forward onto it: the
    // router reads it as the screen's (same address and state); it is the page's to keep or drop.
    standOnOwnEntry();
    settleSoon();
    return;
  }
  if (!onOwnEntry && !unwinding) return;
  const mine = landedUnder();
  const wasUnwinding = unwinding;
  onOwnEntry = false;
  unwinding = false;
  if (!mine) {
    // The back went further than the page's entry: that is the screen's.
    settleSoon();
    return;
  }
  // Captured before the router's own listener: it must not take this for a change of screen.
  event.stopImmediatePropagation();
  if (!wasUnwinding) open.at(-1)?.close();
  settleSoon();
}

export const useSystemBack: UseSystemBack = (isOpen, close) => {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => {
    if (!isOpen) return;
    if (!listening) {
      window.addEventListener('popstate', onPopState, true);
      listening = true;
    }
    const entry: Entry = { close: () => latest.current() };
    open.push(entry);
    settleSoon();
    return () => {
      open.splice(open.indexOf(entry), 1);
      settleSoon();
    };
  }, [isOpen]);
};
