/*
 * Holds the notices waiting to be shown, oldest first: push appends one under a fresh id, and
 * dismiss drops the one with that id, keeping the others in order.
 */
import { create } from 'zustand';

import type { AlertButton } from './alert.shared';

export type PendingAlert = { id: number; title: string; message?: string; buttons?: AlertButton[] };

type AlertState = {
  queue: PendingAlert[];
  push(alert: Omit<PendingAlert, 'id'>): void;
  dismiss(id: number): void;
};

/**
 * Kept outside the queue, so an id is not handed out again once its notice is dismissed.
 */
let nextId = 1;

export const useAlertStore = create<AlertState>((set) => ({
  queue: [],
  push: (alert) => set((state) => ({ queue: [...state.queue, { ...alert, id: nextId++ }] })),
  dismiss: (id) => set((state) => ({ queue: state.queue.filter((a) => a.id !== id) })),
}));
