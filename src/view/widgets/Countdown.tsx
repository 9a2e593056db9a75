// A countdown with a controller: it counts `totalMs` down in `tickMs` steps while `running`, starts
// again from the top at each new `restarts`, and calls `onDone` once when it reaches zero.
import { useEffect, useRef, useState } from 'react';

export interface CountdownProps {
  totalMs: number;
  tickMs: number;
  running: boolean;
  /** A new value starts the count again from `totalMs`. */
  restarts: number;
  onDone: () => void;
  className?: string;
  testId?: string;
  /** The remaining time as shown; seconds with one decimal by default. */
  format?: (ms: number) => string;
}

const seconds = (ms: number) => (ms / 1000).toFixed(1);

export function Countdown({
  totalMs,
  tickMs,
  running,
  restarts,
  onDone,
  className,
  testId,
  format,
}: CountdownProps) {
  const [left, setLeft] = useState(totalMs);
  const done = useRef(onDone);
  done.current = onDone;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each restart counts from the top again
  useEffect(() => setLeft(totalMs), [restarts, totalMs]);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setLeft((ms) => Math.max(0, ms - tickMs)), tickMs);
    return () => clearInterval(timer);
  }, [running, tickMs]);
  useEffect(() => {
    if (left === 0 && running) done.current();
  }, [left, running]);
  return (
    <span className={className} data-testid={testId}>
      {(format ?? seconds)(left)}
    </span>
  );
}
