import {
  createContext,
  type ReactElement,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Dimensions, StyleSheet, View, type ViewProps } from 'react-native';

import { FlightFrame } from './flight_frame';
import { measureNow, measureRect, type Rect } from './measure';

/**
 * Shared-element flights: a picture marked with a tag on one page flies to
 * the picture with the same tag on the page opened from it, and back when
 * that page goes. The flight is a copy of the picture drawn by a host over
 * the pages (the root's, or the one a full-screen page mounts itself),
 * moved between the two rectangles measured on the screen at the start.
 * Nothing here runs before a mark is drawn; the moving part is loaded with
 * the first flight.
 */

/** Draws the picture filling its box, cropped to it; calls `onLoad` once it shows. */
export type DrawPicture = (onLoad: () => void, onError: () => void) => ReactElement;

/**
 * The page a mark is drawn on. Rectangles are taken relative to it, the page
 * taken where it comes to rest (the window's origin: pages fill it), so that
 * a page still sliding in or out on a phone gives its final place.
 */
const PageFrameContext = createContext<RefObject<View | null> | null>(null);

/** The page this is drawn on, for `setFrame`. */
export function usePageFrame(): RefObject<View | null> | null {
  return useContext(PageFrameContext);
}

/** A page's root view, the frame its marks are measured in. */
export function VtPageFrame(props: ViewProps) {
  const frame = useRef<View>(null);
  return (
    <PageFrameContext.Provider value={frame}>
      <View ref={frame} {...props} />
    </PageFrameContext.Provider>
  );
}

function relative(rect: Rect | null, frame: Rect | null): Rect | null {
  if (rect === null || frame === null) return rect;
  return { ...rect, x: rect.x - frame.x, y: rect.y - frame.y };
}

type Mark = {
  tag: string;
  /** Receives flights (a page's picture), rather than only sending them (a thumbnail). */
  lands: boolean;
  /** Its rectangle on the screen as it will be once its page is at rest. */
  measure: () => Promise<Rect | null>;
  /** The same at once, where the platform can tell it (the web). */
  measureNow: () => Rect | null;
  ready: () => boolean;
  setHidden: (hidden: boolean) => void;
  draw: DrawPicture;
  radius: number;
};

type Flight = {
  id: number;
  /** The host that draws it, the top one when it started. */
  host: number;
  from: Rect;
  to: Rect;
  follow?: () => Rect | null;
  /** Measures the target again, where `follow` cannot (phones). */
  track?: () => Promise<Rect | null>;
  fromRadius: number;
  toRadius: number;
  durationMs: number;
  draw: DrawPicture;
  hidden: Mark[];
};

/** How long a departure waits for its page's picture before it gives up (a slow chunk). */
const landingWindowMs = 1500;
const copyLoadMs = 600;

const marks = new Set<Mark>();
let departure: { tag: string; from: Mark; fromRect: Promise<Rect | null>; at: number } | null =
  null;
let current: Flight | null = null;
// A page's picture and the thumbnail it came from, for the way back.
const cameFrom = new Map<Mark, Mark>();
let hosts: number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function onScreen(rect: Rect | null): rect is Rect {
  if (rect === null) return false;
  const { width, height } = Dimensions.get('window');
  return rect.x < width && rect.y < height && rect.x + rect.width > 0 && rect.y + rect.height > 0;
}

/** A flight is drawn, or one is on its way to its page (a thumbnail that cannot fly never is). */
function busy(): boolean {
  if (current !== null) return true;
  return (
    departure !== null && departure.from.ready() && Date.now() - departure.at < landingWindowMs
  );
}

function finish(flight: Flight): void {
  if (current !== flight) return;
  current = null;
  for (const mark of flight.hidden) mark.setHidden(false);
  emit();
}

function start(flight: Omit<Flight, 'id' | 'host'>): void {
  if (current) finish(current);
  const host = hosts[hosts.length - 1];
  if (host === undefined) return;
  current = { ...flight, id: nextId++, host };
  emit();
}

async function land(mark: Mark, from: Mark, fromRect: Promise<Rect | null>, durationMs: number) {
  cameFrom.set(mark, from);
  const [a, b] = await Promise.all([fromRect, mark.measure()]);
  // A thumbnail not yet loaded, or failed, flies no empty box; one off the screen, not at all.
  if (!marks.has(mark) || !marks.has(from) || !from.ready() || !onScreen(a) || !onScreen(b)) {
    mark.setHidden(false);
    return;
  }
  start({
    from: a,
    to: b,
    follow: mark.measureNow,
    track: mark.measure,
    fromRadius: from.radius,
    toRadius: mark.radius,
    durationMs,
    draw: from.draw,
    hidden: [from, mark],
  });
}

/**
 * A page shown again after a page over it went is drawn a frame or two later
 * (it was held hidden meanwhile): its rectangle, once it has one.
 */
async function measureSoon(mark: Mark, frames = 8): Promise<Rect | null> {
  for (let i = 0; ; i += 1) {
    const rect = await mark.measure();
    if (rect !== null || i >= frames) return rect;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}

/** Tests: no flight, departure or pairing left from an earlier case. */
export function resetSharedElementsForTests(): void {
  departure = null;
  current = null;
  cameFrom.clear();
  emit();
}

/** The flight being drawn, for tests. */
export function currentFlight(): Readonly<Flight> | null {
  return current;
}

export type SharedElement = {
  /** The `ref` of the view whose rectangle is the picture's. */
  attach: (node: View | null) => void;
  /** The picture is drawn elsewhere meanwhile: draw it transparent. */
  hidden: boolean;
  /** The picture has loaded (or not) and can be flown. */
  onLoad: () => void;
  onError: () => void;
  /**
   * Opens the page the picture flies into: `open` runs at once, unless a
   * flight is under way, when the tap changes nothing.
   */
  launch: (open: () => void) => void;
  /** The page the picture is drawn on, when the hook is called above it (`usePageFrame`). */
  setFrame: (page: RefObject<View | null> | null) => void;
  /** The page goes: back to the thumbnail it came from, if that is still on the screen. */
  flyBack: (durationMs: number) => boolean;
};

export type SharedElementOptions = {
  draw: DrawPicture;
  lands?: boolean;
  /** Corner radius, which the flight turns into the other end's. */
  radius?: number;
  /** Of the flight into this picture. */
  landingMs?: number;
};

/** Marks a picture for flights under `tag`. */
export function useSharedElement(tag: string, options: SharedElementOptions): SharedElement {
  const lands = options.lands ?? false;
  const [hidden, setHidden] = useState(
    () => lands && departure !== null && departure.tag === tag && busy(),
  );
  const [ready, setReady] = useState(false);
  const node = useRef<View | null>(null);
  const readyRef = useRef(false);
  // The page the hook is called on; a picture drawn on a page of its caller's
  // (the detail page's) says which with `setFrame`.
  const frame = useRef(useContext(PageFrameContext));
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const mark = useMemo<Mark>(
    () => ({
      tag,
      lands,
      measure: async () => {
        const [rect, page] = await Promise.all([
          measureRect(node.current),
          frame.current ? measureRect(frame.current.current) : Promise.resolve(null),
        ]);
        return relative(rect, page);
      },
      measureNow: () => {
        const rect = measureNow(node.current);
        const page = frame.current?.current ?? null;
        return relative(rect, page ? measureNow(page) : null);
      },
      ready: () => readyRef.current,
      setHidden,
      draw: (onLoad, onError) => latest.current.draw(onLoad, onError),
      get radius() {
        return latest.current.radius ?? 0;
      },
    }),
    [tag, lands],
  );

  // Hidden for a flight that may not come (its page's picture failed, the thumbnail went).
  useEffect(() => {
    if (!hidden) return;
    const timer = setTimeout(() => {
      if (!current?.hidden.includes(mark)) setHidden(false);
    }, landingWindowMs);
    return () => clearTimeout(timer);
  }, [hidden, mark]);

  useEffect(() => {
    marks.add(mark);
    return () => {
      marks.delete(mark);
      cameFrom.delete(mark);
      if (current?.hidden.includes(mark)) finish(current);
    };
  }, [mark]);

  // A page's picture takes the flight meant for it once it is drawn.
  useEffect(() => {
    if (!ready || !lands) return;
    const waiting = departure;
    if (!waiting || waiting.tag !== tag || waiting.from === mark || !busy()) {
      mark.setHidden(false);
      return;
    }
    departure = null;
    void land(mark, waiting.from, waiting.fromRect, latest.current.landingMs ?? 300);
  }, [ready, lands, tag, mark]);

  const attach = useCallback((view: View | null) => {
    node.current = view;
  }, []);
  const onLoad = useCallback(() => {
    readyRef.current = true;
    setReady(true);
  }, []);
  const onError = useCallback(() => {
    readyRef.current = false;
    setReady(false);
    setHidden(false);
    // A page's picture that fails takes no flight, and keeps no tap waiting for one.
    if (lands && departure?.tag === tag && departure.from !== mark) departure = null;
  }, [lands, tag, mark]);
  const launch = useCallback(
    (open: () => void) => {
      if (busy()) return;
      departure = { tag, from: mark, fromRect: mark.measure(), at: Date.now() };
      open();
    },
    [tag, mark],
  );
  const flyBack = useCallback(
    (durationMs: number) => {
      const thumb = cameFrom.get(mark);
      cameFrom.delete(mark);
      // Closed while it flies in: it ends where it is, and the page fades.
      if (current) {
        finish(current);
        return false;
      }
      if (!thumb || !marks.has(thumb) || !thumb.ready()) return false;
      // Measured now: on the web the page may be gone in the next task.
      const here = mark.measureNow();
      void Promise.all([here ? Promise.resolve(here) : mark.measure(), measureSoon(thumb)]).then(
        ([a, b]) => {
          if (!onScreen(a) || !onScreen(b) || !marks.has(thumb)) return;
          start({
            from: a,
            to: b,
            follow: thumb.measureNow,
            track: thumb.measure,
            fromRadius: mark.radius,
            toRadius: thumb.radius,
            durationMs,
            draw: thumb.draw,
            hidden: [thumb, mark],
          });
        },
      );
      return true;
    },
    [mark],
  );

  const setFrame = useCallback((page: RefObject<View | null> | null) => {
    if (page) frame.current = page;
  }, []);

  return { attach, hidden, onLoad, onError, launch, flyBack, setFrame };
}

/**
 * Draws the flights. The root mounts one over the page stack; a page
 * presented as a modal of its own mounts another (iOS draws it above the
 * root). The host mounted last draws.
 */
export function VtFlightHost() {
  const [hostId] = useState(() => nextId++);
  useEffect(() => {
    hosts = [...hosts, hostId];
    emit();
    return () => {
      hosts = hosts.filter((id) => id !== hostId);
      // A flight drawn here ends with it: it never leaves a copy.
      if (current?.host === hostId) finish(current);
      emit();
    };
  }, [hostId]);
  const flight = useSyncExternalStore(
    subscribe,
    () => (current?.host === hostId ? current : null),
    () => null,
  );
  if (!flight) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <FlightCopy key={flight.id} flight={flight} />
    </View>
  );
}

const trackEveryMs = 48;

function sameRect(a: Rect, b: Rect): boolean {
  return (
    Math.abs(a.x - b.x) < 0.5 &&
    Math.abs(a.y - b.y) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

function FlightCopy({ flight }: { flight: Flight }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // A copy that does not show soon never flies late.
    if (loaded) return;
    const timer = setTimeout(() => finish(flight), copyLoadMs);
    return () => clearTimeout(timer);
  }, [loaded, flight]);
  // Whatever ends the copy's showing (a host gone, a new flight) shows the marks again.
  useEffect(() => () => finish(flight), [flight]);
  useEffect(() => {
    if (loaded) for (const mark of flight.hidden) mark.setHidden(true);
  }, [loaded, flight]);
  // A page still laying out moves its picture (the detail page's text comes
  // after its first frame): the flight goes where the picture is now.
  const [to, setTo] = useState(flight.to);
  useEffect(() => {
    const { track, follow } = flight;
    if (!loaded || !track || follow?.()) return;
    let last = flight.to;
    const timer = setInterval(() => {
      void track().then((rect) => {
        if (!rect || sameRect(last, rect)) return;
        last = rect;
        setTo(rect);
      });
    }, trackEveryMs);
    return () => clearInterval(timer);
  }, [loaded, flight]);
  return (
    <FlightFrame
      from={flight.from}
      to={to}
      follow={flight.follow}
      fromRadius={flight.fromRadius}
      toRadius={flight.toRadius}
      durationMs={flight.durationMs}
      running={loaded}
      onEnd={() => finish(flight)}
    >
      {flight.draw(
        () => setLoaded(true),
        () => finish(flight),
      )}
    </FlightFrame>
  );
}
