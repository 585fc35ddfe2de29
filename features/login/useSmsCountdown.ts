import { useEffect, useState } from 'react';

/** Seconds until another SMS code may be asked for; one pending one-second timer at a time. */
export function useSmsCountdown() {
  const [seconds, setSeconds] = useState(0);

  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  return { seconds, start: setSeconds };
}
