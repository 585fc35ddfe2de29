import type { UseInert } from './inert.shared';

// Native screen readers skip what is hidden from accessibility, and there is no Tab key to walk in.
export const useInert: UseInert = () => undefined;
