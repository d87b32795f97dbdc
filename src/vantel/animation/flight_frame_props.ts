import type { ReactNode } from 'react';

import type { Rect } from './measure';

/** What both platforms' moving frame of a flight takes. */
export type FlightFrameProps = {
  from: Rect;
  to: Rect;
  /** Where the target is now, where the platform can tell it each frame (the web). */
  follow?: () => Rect | null;
  fromRadius: number;
  toRadius: number;
  durationMs: number;
  /** Drawn and moving; before that it is laid out but not seen. */
  running: boolean;
  onEnd: () => void;
  children: ReactNode;
};
