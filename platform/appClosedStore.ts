/*
 * Holds one app-wide flag, false at start, with no action of its own: it changes through setState.
 */
import { create } from 'zustand';

export const useAppClosedStore = create<{ closed: boolean }>(() => ({ closed: false }));
