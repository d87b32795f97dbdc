import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * A focus node that belongs to no input field: focusing it takes the focus
 * from the text field that had it, which closes the on-screen keyboard.
 */
export class FocusNode {
  private disposed = false;

  get canRequestFocus(): boolean {
    return !this.disposed;
  }

  requestFocus(): void {
    dismissKeyboard();
  }

  unfocus(): void {
    dismissKeyboard();
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

function dismissKeyboard(): void {
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

/** What a model's `initState` receives in place of a build context. */
export type ModelContext = { readonly kind: 'page' | 'component' };

/** Base of every screen and component model. */
export abstract class VantelModel {
  initDone = false;
  disposeWithScreen = true;
  private updateCallback: (() => void) | null = null;
  private updateOnChange = false;

  initState(_context: ModelContext): void {}

  abstract dispose(): void;

  _init(context: ModelContext): void {
    if (this.initDone) return;
    this.initState(context);
    this.initDone = true;
  }

  maybeDispose(): void {
    if (this.disposeWithScreen) this.dispose();
  }

  setOnUpdate(onUpdate: () => void, updateOnChange = false): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Rebuilds the owner, for models that ask for it (none in this app does). */
  protected onUpdate(): void {
    if (this.updateOnChange) this.updateCallback?.();
  }
}

/** A page model: holds the page's `dismissFocusNode` and releases it. */
export abstract class VantelPageModel extends VantelModel {
  readonly dismissFocusNode = new FocusNode();

  dispose(): void {
    this.dismissFocusNode.dispose();
  }
}

/** Moves the focus to the page's node (or clears it), closing the keyboard. */
export function dismissFocus(model: VantelPageModel): void {
  if (model.dismissFocusNode.canRequestFocus) model.dismissFocusNode.requestFocus();
  else dismissKeyboard();
}

const ProvidedModelContext = createContext<VantelModel | null>(null);

type ModelClass<T extends VantelModel> = abstract new (...args: never[]) => T;

/**
 * The model that an enclosing `wrapWithModel` provides, when it is of the
 * given class; otherwise a new one from the factory. `_init` runs either way.
 */
export function createModel<T extends VantelModel>(
  provided: VantelModel | null,
  modelClass: ModelClass<T>,
  factory: () => T,
  context: ModelContext,
): T {
  const model = provided instanceof modelClass ? provided : factory();
  model._init(context);
  return model;
}

/** Provides `model` to the child's subtree; neither creates nor releases it. */
export function wrapWithModel<T extends VantelModel>(
  model: T,
  child: ReactNode,
  updateCallback: () => void,
): ReactElement {
  model.setOnUpdate(updateCallback, false);
  model.disposeWithScreen = false;
  return <ProvidedModelContext.Provider value={model}>{child}</ProvidedModelContext.Provider>;
}

function useModelOnce<T extends VantelModel>(make: () => T): T {
  const [model] = useState(make);
  return model;
}

/**
 * A page's model: made once per page instance, disposed directly when the
 * page leaves the tree for good.
 */
export function usePageModel<T extends VantelModel>(factory: () => T): T {
  const model = useModelOnce(() => {
    const made = factory();
    made._init({ kind: 'page' });
    return made;
  });
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/**
 * A component's model: the one a page lent through `wrapWithModel`, or its
 * own; released through `maybeDispose`, so a lent model survives.
 */
export function useComponentModel<T extends VantelModel>(
  modelClass: ModelClass<T>,
  factory: () => T,
): T {
  const provided = useContext(ProvidedModelContext);
  const model = useModelOnce(() =>
    createModel(provided, modelClass, factory, { kind: 'component' }),
  );
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}
