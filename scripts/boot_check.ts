// Boots an exported phone bundle in Node's vm against a stand-in for the
// native side that records what the app asks of it: the TurboModules and
// Expo modules, the Fabric UI manager's tree, timers on a virtual clock, and
// the events the native side would send (picture loads, safe-area insets).
// Jest loads every import at once; this runs the bundle as a phone does,
// with Metro's inline requires, so the order of the first frames is the
// shipped one. Usage: tsx scripts/boot_check.ts <bundle.js> <android|ios>
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

export type Platform = 'android' | 'ios';

/**
 * `tag` stays the same through every clone, so it identifies a view across commits, while `handle`
 * is what the renderer passed to `createNode` and is given back as the target of events.
 */
type HostNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  handle: unknown;
};

/** `waiting`: a safe-area provider drew nothing inside, waiting for the native insets. */
type Commit = { at: number; testIDs: Set<string>; viewNames: Set<string>; waiting: boolean };

/** `commits`: how many root commits had been made when the module ran. */
type ModuleRun = { id: number; name: string; bytes: number; commits: number };

/**
 * `kb` counts units of 1024 characters of factory source, rounded to a tenth, and `modules` counts
 * entries of the list that was measured.
 */
export type StartFigures = { modules: number; kb: number };

export type BootReport = {
  platform: Platform;
  failures: string[];
  /** Modules defined in the bundle, and their minified size. */
  bundle: StartFigures;
  /**
   * A module counts when the commits made before it ran number at most the splash commit's index.
   * If the splash is the third commit (index 2), modules that ran after 0, 1 or 2 commits are in.
   * Without a splash commit every module that ran is counted, so read this figure together with
   * `failures`.
   */
  beforeSplash: StartFigures;
  beforeHome: StartFigures;
  /** The largest packages run before the splash, by minified KB. */
  heaviestBeforeSplash: { name: string; kb: number }[];
  /** The largest packages of the whole bundle, by minified KB. */
  heaviestInBundle: { name: string; kb: number }[];
  /** Every module of the bundle, with its minified size. */
  modulesInBundle: { name: string; kb: number }[];
  /** Every module run before the splash, in order. */
  modulesBeforeSplash: { name: string; kb: number }[];
  /** What the native side saw, in order, for a failure's context. */
  timeline: string[];
};

/** The splash's and the home page's roots, by their test ids. */
const SPLASH = 'splash';
const HOME = 'homepage-screen';
/** Virtual milliseconds the app runs for. */
const RUN_FOR_MS = 6000;
/**
 * Besides pacing animation frames, this is the delay unit of the simulated native events and the
 * tolerance of the check on the home page's time.
 */
const FRAME_MS = 1000 / 60;
const SCREEN = { width: 393, height: 852, scale: 3, fontScale: 1 };
/**
 * The same insets are served twice, as the initial constants of `RNCSafeAreaContext` and later by
 * the event, so the event changes nothing for an app that started from the constants.
 */
const INSETS = { top: 59, right: 0, bottom: 34, left: 0 };
/** Views that hold others and draw nothing of their own, as the splash's blank root. */
const CONTAINERS = new Set([
  'RCTView',
  'View',
  'RNCSafeAreaProvider',
  'RNGestureHandlerRootView',
  'RCTRootView',
]);

/**
 * The Expo modules a release build of the app links (the expo package's own
 * and the app's); every other Expo module is absent, as are the development
 * tools. React Native's and the other libraries' modules are all there.
 */
const LINKED_EXPO = new Set([
  'ExpoAsset',
  'ExpoFileSystem',
  'ExpoFontLoader',
  'ExpoFontUtils',
  'ExpoImage',
  'ExpoLocalization',
  'ExpoSecureStore',
  'ExpoSplashScreen',
  'ExpoSystemUI',
  'ExpoWebBrowser',
  'ExponentConstants',
]);
/**
 * The prefix test is case-sensitive. `ExceptionsManager` starts with neither `Expo` nor `EX`, so
 * it falls to the second rule and is present, while an `Expo…` name outside the list is absent.
 */
const linked = (name: string) =>
  /^(Expo|EX|Exponent)/.test(name)
    ? LINKED_EXPO.has(name)
    : !/^(RNFB|DevSettings|DevMenu|DevLoadingView|PlatformLocalStorage|RNC_AsyncSQLite)/.test(name);
/** Calls too frequent to tell anything in the timeline. */
const QUIET =
  /^(NativePerformanceCxx|NativeMicrotasksCxx|NativeReactNativeFeatureFlagsCxx|NativeDOMCxx)\./;

/**
 * Dividing by 102.4 gives tenths of a KB, which are rounded and then scaled back: 1536 gives 15,
 * so 1.5.
 */
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/** A package's name (or the app's own folder) from a module's path. */
function packageOf(file: string): string {
  const parts = file.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return parts.slice(0, 2).join('/');
  return parts[at + 1].startsWith('@')
    ? `${parts[at + 1]}/${parts[at + 2]}`
    : (parts[at + 1] ?? file);
}

/**
 * Finds each module's source file through the bundle's source map: the
 * n-th module defined is the n-th `__d(` of the bundle's text.
 */
function moduleNamer(code: string, mapFile: string | undefined, root: string) {
  const map = mapFile ? new SourceMap(JSON.parse(readFileSync(mapFile, 'utf8')) as never) : null;
  // Lines and columns are zero-based, as `findEntry` expects, and each column points just past the
  // opening brace of a factory. The pattern also matches newlines, so a single pass over the text
  // keeps the line count in step.
  const heads: [line: number, column: number][] = [];
  let line = 0;
  let lineStart = 0;
  for (const match of code.matchAll(/\n|__d\(function\([^)]*\)\{/g)) {
    // The column is measured from the character after the latest newline: with a newline at index
    // 9, a 24-character head that starts at index 10 gives column 24.
    if (match[0] === '\n') {
      line++;
      lineStart = match.index + 1;
    } else heads.push([line, match.index + match[0].length - lineStart]);
  }
  // The returned function is stateful: it must be called exactly once per definition, in bundle
  // order. An extra or skipped call would shift the names of all later modules. The id serves only
  // as the fallback name.
  let defined = 0;
  return (id: number): string => {
    const head = heads[defined++];
    if (map === null || head === undefined) return `#${id}`;
    // The first mapped place of the factory's body.
    for (let column = head[1]; column < head[1] + 200; column++) {
      // `findEntry` gives an object without `originalSource` where nothing is mapped, so the
      // search moves on column by column, for at most 200 columns, before the module is left with
      // its number.
      const source = (map.findEntry(head[0], column) as { originalSource?: string }).originalSource;
      if (source)
        return source.startsWith(root) ? path.relative(root, source) : source.replace(/^\//, '');
    }
    return `#${id}`;
  };
}

/**
 * Builds the native side, evaluates the bundle, starts the application and then runs timers in
 * virtual time, after which the recorded commits and timeline are judged. What the app throws or
 * rejects ends up in `failures`, whereas a bundle or map that cannot be read rejects the returned
 * promise.
 */
export async function bootBundle(
  bundleFile: string,
  platform: Platform,
  { mapFile, root = path.resolve(__dirname, '..') }: { mapFile?: string; root?: string } = {},
): Promise<BootReport> {
  const code = readFileSync(bundleFile, 'utf8');
  const nameOf = moduleNamer(code, mapFile, root);
  const failures: string[] = [];
  const timeline: string[] = [];
  // Only the timer loop near the end moves this clock, so the app's real computing time costs no
  // virtual time and the stamps do not depend on the machine's speed.
  let now = 0;
  const note = (what: string) => timeline.push(`${Math.round(now)} ms ${what}`);
  // A failure goes into the timeline as well, so that it can be read in its place among the native
  // calls and commits around it.
  const fail = (what: string) => {
    failures.push(`${Math.round(now)} ms: ${what}`);
    note(`FAILED ${what}`);
  };
  // The app's errors are of its own realm's Error.
  const errorText = (error: unknown) =>
    typeof error === 'object' && error !== null && 'stack' in error
      ? String(error.stack).slice(0, 800)
      : String(error);

  // --- timers on a virtual clock -------------------------------------------
  type Timer = { at: number; run: () => void; every?: number };
  const timers = new Map<number, Timer>();
  let nextTimer = 1;
  // A missing or NaN delay becomes 0 and a negative one is raised to 0, so no timer is due before
  // the moment it was added.
  const addTimer = (run: () => void, delay: number, every?: number) => {
    const id = nextTimer++;
    timers.set(id, { at: now + Math.max(0, delay || 0), run, every });
    return id;
  };
  // Callbacks are aligned to a shared frame grid instead of being delayed by a full frame: one
  // requested at 20 ms runs at about 33.3 ms, together with the others of that frame.
  const nextFrame = () => (Math.floor(now / FRAME_MS) + 1) * FRAME_MS;

  // --- the Fabric UI manager -----------------------------------------------
  const commits: Commit[] = [];
  // Stays null until the renderer registers its handler. The senders use `?.`, so an event due
  // before that is dropped, not queued.
  let dispatchEvent:
    ((target: unknown, type: string, payload: Record<string, unknown>) => void) | null = null;
  // Holds the tags already mounted. Nodes are cloned on updates, and without this each commit
  // would send the load and inset events again for the same view.
  const seen = new Set<number>();
  // Like the engine's host objects, a node answers `in` with true for every key
  // (libraries tell host objects by it).
  const hostNode = (node: HostNode): HostNode => new Proxy(node, { has: () => true });
  // New props are merged over the old ones, and the child list is copied even when the children
  // are kept, so appending to a clone leaves the node it came from unchanged.
  const clone = (node: HostNode, props?: Record<string, unknown>, keepChildren = true) =>
    hostNode({
      ...node,
      props: props ? { ...node.props, ...props } : node.props,
      children: keepChildren ? [...node.children] : [],
    });
  /** The events the native side sends once a view is first mounted. */
  const mounted = (node: HostNode) => {
    if (node.viewName === 'RNCSafeAreaProvider') {
      // The insets arrive one frame after the commit, as an answer from the native side would. A
      // provider that draws its children only once it has them therefore shows up as a commit with
      // `waiting` set.
      addTimer(() => {
        note('native: safe-area insets');
        dispatchEvent?.(node.handle, 'topInsetsChange', {
          insets: INSETS,
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        });
      }, FRAME_MS);
    }
    if (node.viewName === 'RCTImageView') {
      addTimer(() => {
        const source = { width: 300, height: 100, uri: 'asset' };
        // The three events go out in the order start, load, end, two frames after the image first
        // appears in a commit.
        dispatchEvent?.(node.handle, 'topLoadStart', {});
        dispatchEvent?.(node.handle, 'topLoad', { source });
        dispatchEvent?.(node.handle, 'topLoadEnd', {});
      }, 2 * FRAME_MS);
    }
  };
  const fabric: Record<string, unknown> = {
    createNode: (
      tag: number,
      viewName: string,
      _root: number,
      props: Record<string, unknown>,
      handle: unknown,
    ): HostNode => hostNode({ tag, viewName, props: { ...props }, children: [], handle }),
    cloneNode: (node: HostNode) => clone(node),
    cloneNodeWithNewChildren: (node: HostNode) => clone(node, undefined, false),
    cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) => clone(node, props),
    cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
      clone(node, props, false),
    createChildSet: () => [] as HostNode[],
    appendChild: (parent: HostNode, child: HostNode) => void parent.children.push(child),
    appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
    // Each commit records a snapshot of the whole tree, not a difference, so a test id shows up in
    // every commit for as long as its view stays in the tree. `mounted` only schedules timers, so
    // no event reaches the app while the tree is still being walked.
    completeRoot: (_root: number, children: HostNode[]) => {
      const commit: Commit = { at: now, testIDs: new Set(), viewNames: new Set(), waiting: false };
      const walk = (node: HostNode) => {
        commit.viewNames.add(node.viewName);
        if (node.viewName === 'RNCSafeAreaProvider' && node.children.length === 0)
          commit.waiting = true;
        if (typeof node.props.testID === 'string') commit.testIDs.add(node.props.testID);
        if (!seen.has(node.tag)) {
          seen.add(node.tag);
          mounted(node);
        }
        node.children.forEach(walk);
      };
      children.forEach(walk);
      commits.push(commit);
      // The checks after the run look for ` commit 1:` in the timeline, so this wording must
      // change together with that pattern.
      note(
        `commit ${commits.length}: ${[...commit.testIDs].slice(0, 6).join(', ') || [...commit.viewNames].join(', ') || 'empty'}`,
      );
    },
    registerEventHandler: (handler: typeof dispatchEvent) => {
      dispatchEvent = handler;
    },
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_DefaultEventPriority: 32,
    unstable_getCurrentEventPriority: () => 32,
    getRootHostContext: () => ({}),
    measure: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, SCREEN.width, 40, 0, 0),
    measureInWindow: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, SCREEN.width, 40),
    measureLayout: () => undefined,
    getBoundingClientRect: () => [0, 0, SCREEN.width, 40],
    findNodeAtPoint: () => undefined,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setIsJSResponder: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    unstable_ReactNativeUIManagerPriority: undefined,
  };

  // --- native modules ------------------------------------------------------
  const resolved = <T>(value: T) => realm.Promise.resolve(value);
  /**
   * A value handed to the app, made in the app's realm as the engine's own
   * would be (libraries test prototypes): plain objects and arrays are copied.
   */
  const toApp = (value: unknown): unknown => {
    if (Array.isArray(value)) return realm.Array.from(value.map(toApp));
    if (value === null || typeof value !== 'object') return value;
    // Only this realm's plain objects are copied. Promises of the app's realm, class instances and
    // objects the app itself passed in have another prototype and go through by reference, and
    // functions were already returned by the line above.
    if (Object.getPrototypeOf(value) !== Object.prototype) return value;
    const copy = new realm.Object() as Record<string, unknown>;
    for (const [key, member] of Object.entries(value)) copy[key] = toApp(member);
    return copy;
  };
  const window = { ...SCREEN };
  const known: Record<string, Record<string, unknown>> = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        forceTouchAvailable: false,
        osVersion: platform === 'ios' ? '18.0' : 35,
        systemName: 'iOS',
        interfaceIdiom: 'phone',
        Version: 35,
        Release: '15',
        Model: 'stand-in',
        Brand: 'stand-in',
        Manufacturer: 'stand-in',
        uiMode: 'normal',
        isDisableAnimations: false,
      }),
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window, screen: window, windowPhysicalPixels: window },
        isIPhoneX_deprecated: false,
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///bundle' }) },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'ro_RO',
      }),
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: INSETS,
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        },
      }),
    },
    Appearance: { getColorScheme: () => 'light' },
    AppState: { getConstants: () => ({ initialAppState: 'active' }) },
    NativeMicrotasksCxx: {
      // The task runs as a promise callback, so it comes after the current synchronous code. If it
      // throws, that turns into a rejection, which the listener for unhandled rejections records
      // as a failure.
      queueMicrotask: (task: () => void) => void Promise.resolve().then(task),
    },
    NativePerformanceCxx: { now: () => now },
    NativeIdleCallbacksCxx: {
      // Idle work runs 50 virtual ms after it is requested and is told that 10 ms remain however
      // often it asks, so a task that loops until its time is up ends only when its work does.
      requestIdleCallback: (task: (deadline: object) => void) =>
        addTimer(() => task({ didTimeout: false, timeRemaining: () => 10 }), 50),
      cancelIdleCallback: (id: number) => void timers.delete(id),
    },
    NativeReactNativeFeatureFlagsCxx: {},
    ExceptionsManager: {
      // Errors that the app's own global handler catches are reported through this call and never
      // reach `guarded`, so they are turned into failures here.
      reportException: (data: { message?: string }) => fail(`exception: ${data.message}`),
    },
    RNCAsyncStorage: {
      // Every key reads as null and the writes below are not kept, so the app boots as on a first
      // launch. The answer takes 1 virtual ms, so it cannot arrive within the call.
      multiGet: (_keys: string[], cb: (e: null, r: [string, null][]) => void) =>
        addTimer(
          () =>
            cb(
              null,
              _keys.map((k) => [k, null]),
            ),
          1,
        ),
      multiSet: (_pairs: unknown, cb: (e: null) => void) => addTimer(() => cb(null), 1),
      multiRemove: (_keys: unknown, cb: (e: null) => void) => addTimer(() => cb(null), 1),
      getAllKeys: (cb: (e: null, keys: string[]) => void) => addTimer(() => cb(null, []), 1),
    },
    ExpoSecureStore: {
      getValueWithKeyAsync: () => resolved(null),
      setValueWithKeyAsync: () => resolved(undefined),
      deleteValueWithKeyAsync: () => resolved(undefined),
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    },
    ExpoLocalization: {
      getLocales: () => [
        { languageTag: 'ro-RO', languageCode: 'ro', regionCode: 'RO', textDirection: 'ltr' },
      ],
      getCalendars: () => [{ calendar: 'gregory', timeZone: 'Europe/Bucharest' }],
    },
    ExpoFontLoader: {
      getLoadedFonts: () => [],
      // `addTimerPromise` is declared further down. That works because this body runs only when
      // the app asks for a font, after all the set-up is done.
      loadAsync: () => addTimerPromise(30),
    },
    ExponentConstants: {
      manifest: null,
      getConstants: () => ({}),
    },
  };
  // A promise the native side settles a little later, as a real load does.
  const addTimerPromise = (ms: number) =>
    new realm.Promise((resolve: (v: unknown) => void) => addTimer(() => resolve(null), ms));

  /** A JSI object a library installs from its native side: every member records and answers `{}`. */
  const hostObject = (name: string): object =>
    new Proxy(
      {},
      {
        has: () => true,
        // `then` must be undefined, or a promise resolved with this object would take it for a
        // thenable and wait for it. Members whose names start with `get` answer an empty array,
        // the others an empty object.
        get: (_t, key) =>
          typeof key !== 'string' || key === 'then'
            ? undefined
            : (..._args: unknown[]) => {
                return toApp(key.startsWith('get') ? [] : {});
              },
      },
    );
  const installs: Record<string, string> = {
    WorkletsModule: '__workletsModuleProxy',
    ReanimatedModule: '__reanimatedModuleProxy',
  };
  // The global appears only once the app calls `installTurboModule`, so code that reads it earlier
  // finds it missing. These entries replace any of the same name in `known`.
  for (const [module, global] of Object.entries(installs)) {
    known[module] = {
      installTurboModule: () => {
        sandbox[global] = hostObject(global);
        return true;
      },
    };
  }

  const modules = new Map<string, object>();
  const absent = new Set<string>();
  /** A module: its known members, and a recording function for everything else. */
  const nativeModule = (name: string) => {
    // An absent module is null each time it is asked for, but is noted only the first time.
    if (!linked(name)) {
      if (!absent.has(name)) note(`native: no module ${name}`);
      absent.add(name);
      return null;
    }
    // The same proxy is returned on every request, so a module keeps its identity however the app
    // reaches it: the turbo proxy, the legacy proxy or `expo.modules`.
    const cached = modules.get(name);
    if (cached) return cached;
    const members = known[name] ?? {};
    const proxy = new Proxy(members, {
      has: () => true,
      get(target, key) {
        if (typeof key === 'symbol') return undefined;
        const member = target[key];
        // A member with no known implementation still answers by its name: `…Async` gives a
        // promise of null, `getConstants` an empty object, anything else undefined. The note is
        // written when the member is called, not when it is read, and the launch-screen checks
        // search for these lines.
        const recorded = (...args: unknown[]) => {
          if (!QUIET.test(`${name}.${key}`)) note(`native: ${name}.${key}`);
          return toApp(
            typeof member === 'function'
              ? (member as (...a: unknown[]) => unknown)(...args)
              : key.endsWith('Async')
                ? resolved(null)
                : key === 'getConstants'
                  ? {}
                  : undefined,
          );
        };
        // Known members that are not functions, such as the secure store's numbers or the null
        // `manifest`, skip this branch and are returned as they are, without a note.
        if (typeof member === 'function' || member === undefined) {
          // These keys are probed by promises, `JSON.stringify` and React to classify a value. A
          // function in their place would make the module look like a thenable or a serialisable
          // object.
          if (key === 'then' || key === 'toJSON' || key === '$$typeof') return undefined;
          if (key === 'addListener' || key === 'removeListeners') return () => undefined;
          return recorded;
        }
        return member;
      },
    });
    modules.set(name, proxy);
    return proxy;
  };

  class EventEmitter {
    private listeners = new Map<string, Set<(...a: unknown[]) => void>>();
    addListener(event: string, listener: (...a: unknown[]) => void) {
      // Listeners are kept in a set, so adding the same function twice calls it once per event,
      // and one `remove` takes it off.
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(event: string, listener: (...a: unknown[]) => void) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      this.listeners.get(event)?.forEach((l) => l(...args));
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class SharedObject extends EventEmitter {
    release() {}
  }
  const expoModules = new Proxy(
    {},
    {
      get: (_t, key) => (typeof key === 'string' ? nativeModule(key) : undefined),
      has: () => true,
    },
  );

  // --- the global object ---------------------------------------------------
  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    // What Hermes itself provides.
    TextEncoder,
    TextDecoder,
    HermesInternal: { hasPromise: () => true },
    __turboModuleProxy: (name: string) => nativeModule(name),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, key) => (typeof key === 'string' ? nativeModule(key) : undefined) },
    ),
    nativeFabricUIManager: fabric,
    RN$registerCallableModule: () => undefined,
    // The view managers the new architecture still describes to JS.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    // The lookahead leaves out `RNCMaskedView…`, which gets null like any unlisted name, while
    // `RNCSafeAreaProvider` gets an empty configuration.
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) =>
      /^(RNS|RNG|RNC(?!MaskedView)|RNSVG|RCT|ExpoImage|ViewManagerAdapter_)/.test(name)
        ? { NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {}, validAttributes: {} }
        : null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
      bubblingEventTypes: {},
      directEventTypes: {},
    }),
    // React Native logs `console.error` at level 3, so an error that is only logged also fails the
    // check. Lower levels are dropped.
    nativeLoggingHook: (message: string, level: number) => {
      if (level >= 3) fail(`console.error: ${message.slice(0, 400)}`);
    },
    nativePerformanceNow: () => now,
    setTimeout: (fn: () => void, ms: number, ...args: unknown[]) =>
      addTimer(() => fn(...(args as [])), ms),
    clearTimeout: (id: number) => void timers.delete(id),
    // The period is at least 1 ms. An interval of 0 would stay due at the same moment and keep the
    // clock from ever moving on.
    setInterval: (fn: () => void, ms: number) => addTimer(fn, ms, Math.max(1, ms)),
    clearInterval: (id: number) => void timers.delete(id),
    requestAnimationFrame: (fn: (t: number) => void) => {
      const id = nextTimer++;
      timers.set(id, { at: nextFrame(), run: () => fn(now) });
      return id;
    },
    cancelAnimationFrame: (id: number) => void timers.delete(id),
    expo: {
      modules: expoModules,
      EventEmitter,
      NativeModule: EventEmitter,
      SharedObject,
      SharedRef: SharedObject,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: () => resolved(undefined),
    },
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox);
  // The realm's constructors exist only after the context does. `resolved` and `toApp` above refer
  // to them but are first called when the app runs.
  const realm = vm.runInContext('({ Object, Array, Promise })', context) as {
    Promise: PromiseConstructor;
    Object: ObjectConstructor;
    Array: ArrayConstructor;
  };

  // Which modules run, in order, with their minified size.
  const runs: ModuleRun[] = [];
  const defined = new Map<number, { name: string; bytes: number }>();
  let realDefine: ((factory: unknown, id: number, deps: unknown) => void) | null = null;
  // The accessor must be in place before the bundle runs. Metro's runtime assigns its define
  // function, which the setter keeps, and each later `__d(` reads the wrapper from the getter
  // instead.
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    set(define: typeof realDefine) {
      realDefine = define;
    },
    get() {
      return (factory: (...a: unknown[]) => unknown, id: number, deps: unknown) => {
        const source = String(factory);
        const info = { name: nameOf(id), bytes: source.length };
        defined.set(id, info);
        realDefine?.(
          function (this: unknown, ...args: unknown[]) {
            // Noted before the factory runs, so a module stands ahead of the dependencies it pulls
            // in. With inline requires this happens on first use, and the commit count at that
            // moment is what later separates splash from home.
            runs.push({ id, ...info, commits: commits.length });
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });

  const rejected = (reason: unknown) => fail(`unhandled rejection: ${errorText(reason)}`);
  process.on('unhandledRejection', rejected);
  // Gives Node real event-loop turns so that promise chains settle and unhandled rejections are
  // reported. Virtual time stands still meanwhile.
  const drain = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  // Catches synchronous throws only; a failure inside a promise arrives through `rejected`.
  const guarded = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      fail(`${what} threw: ${errorText(error)}`);
    }
  };
  try {
    note('bundle starts');
    guarded('the bundle', () => vm.runInContext(code, context, { filename: bundleFile }));
    await drain();
    const registry = sandbox.RN$AppRegistry as
      { runApplication: (key: string, params: object) => void } | undefined;
    if (!registry) fail('no app registry after the bundle ran');
    note('native: runApplication');
    guarded('runApplication', () =>
      registry?.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }),
    );
    // Twenty failures end the run, so an error that repeats on every frame does not fill the
    // report.
    while (failures.length < 20) {
      await drain();
      let next: [number, Timer] | null = null;
      // The strict comparison lets the timer that was inserted first win a tie, since a `Map`
      // keeps insertion order. Timers due at the same time therefore run in the order they were
      // set.
      for (const entry of timers) if (next === null || entry[1].at < next[1].at) next = entry;
      if (next === null || next[1].at > RUN_FOR_MS) break;
      const [id, timer] = next;
      now = Math.max(now, timer.at);
      // The timer is rescheduled or removed before its callback runs, so an interval that clears
      // itself inside the callback really stops.
      if (timer.every) timer.at = now + timer.every;
      else timers.delete(id);
      guarded('a timer', timer.run);
    }
    now = RUN_FOR_MS;
    await drain();
  } finally {
    process.off('unhandledRejection', rejected);
  }

  // --- what the first frames showed ---------------------------------------
  const holdAt = timeline.findIndex((line) => line.includes('ExpoSplashScreen.preventAutoHide'));
  const firstCommitAt = timeline.findIndex((line) => / commit 1:/.test(line));
  if (holdAt < 0) fail('the launch screen was never held');
  else if (firstCommitAt >= 0 && holdAt > firstCommitAt)
    fail(`the launch screen was held after the first root commit (${timeline[firstCommitAt]})`);
  // Commits made only of container views are passed over, so a blank root ahead of the splash is
  // allowed.
  const content = commits.find((c) => [...c.viewNames].some((name) => !CONTAINERS.has(name)));
  const splash = commits.find((c) => c.testIDs.has(SPLASH));
  const home = commits.find((c) => c.testIDs.has(HOME));
  if (!content) fail('nothing but empty views was committed');
  else if (!content.testIDs.has(SPLASH))
    fail(
      `the first commit with content is not the splash: ${[...content.testIDs].join(', ') || [...content.viewNames].join(', ')}`,
    );
  const waited = commits.findIndex((c) => c.waiting);
  if (waited >= 0)
    fail(`commit ${waited + 1}: the safe-area provider waited for the native insets`);
  if (!timeline.some((line) => line.includes('ExpoSplashScreen.hide')))
    fail('the launch screen was never taken away');
  if (!splash) fail('the splash was never committed');
  // The home page must follow the splash by at least 1000 ms less one frame, about 983.3 ms. With
  // the splash at 100 ms, a home page at 1080 ms fails and one at 1090 ms passes.
  if (!home) fail(`the home page was not committed within ${RUN_FOR_MS} ms`);
  else if (splash && home.at < splash.at + 1000 - FRAME_MS)
    fail(`the home page came ${Math.round(home.at - splash.at)} ms after the splash`);

  /** The modules run before a commit was made (all of them without one). */
  const runBefore = (commit: Commit | undefined) =>
    commit === undefined ? runs : runs.filter((r) => r.commits <= commits.indexOf(commit));
  const figures = (ran: { bytes: number }[]): StartFigures => ({
    modules: ran.length,
    kb: kb(ran.reduce((n, r) => n + r.bytes, 0)),
  });
  // Sizes are added up in raw characters and rounded once per package, so many small modules do
  // not pile up rounding errors.
  const heaviest = (modules: { name: string; bytes: number }[], count: number) => {
    const byPackage = new Map<string, number>();
    for (const m of modules) {
      const name = packageOf(m.name);
      byPackage.set(name, (byPackage.get(name) ?? 0) + m.bytes);
    }
    return [...byPackage]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, bytes]) => ({ name, kb: kb(bytes) }));
  };
  const all = [...defined.values()];
  return {
    platform,
    failures,
    bundle: figures(all),
    beforeSplash: figures(runBefore(splash)),
    beforeHome: figures(runBefore(home)),
    modulesBeforeSplash: runBefore(splash).map((r) => ({ name: r.name, kb: kb(r.bytes) })),
    heaviestBeforeSplash: heaviest(runBefore(splash), 12),
    heaviestInBundle: heaviest(all, 30),
    modulesInBundle: all.map((m) => ({ name: m.name, kb: kb(m.bytes) })),
    timeline,
  };
}

if (require.main === module) {
  const [bundle, platform] = process.argv.slice(2);
  // The map is expected beside the bundle. Without it modules are called `#id`, and the lists of
  // packages then hold one entry per module.
  const map = `${bundle}.map`;
  void bootBundle(bundle, platform as Platform, {
    mapFile: existsSync(map) ? map : undefined,
  }).then((report) => {
    // The two module lists are kept out of the JSON for their length. `--modules` prints the first
    // of them as tab-separated lines after it.
    const { modulesBeforeSplash, modulesInBundle, ...rest } = report;
    void modulesInBundle;
    console.log(JSON.stringify({ ...rest, timeline: rest.timeline.slice(0, 80) }, null, 2));
    if (process.argv.includes('--modules')) {
      for (const m of modulesBeforeSplash) console.log(`${m.kb}\t${m.name}`);
    }
    // Setting `exitCode` instead of calling `process.exit` lets the printed report be written out
    // before the process ends.
    if (report.failures.length > 0) process.exitCode = 1;
  });
}
