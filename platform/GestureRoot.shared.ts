import type { ComponentType, ReactNode } from 'react';

/** The root view of the app, which enables gesture handling for the whole tree where there is one. */
export type GestureRootComponent = ComponentType<{ children: ReactNode }>;
