/*
 * Checks how long models live when a page owns them, lends them to a component, or the component
 * makes its own. Page creates a PageModel, whose initState builds a ChildModel that wrapWithModel
 * hands down to Child. Both components publish their model in the shared seen object from an
 * effect, and the counters on the models show how often each was started and released.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { Pressable, Text } from 'react-native';

import {
  useComponentModel,
  usePageModel,
  VantelModel,
  VantelPageModel,
  wrapWithModel,
} from './model';

class ChildModel extends VantelModel {
  static made = 0;
  inits = 0;
  disposes = 0;
  constructor() {
    super();
    ChildModel.made += 1;
  }
  override initState() {
    this.inits += 1;
  }
  dispose() {
    this.disposes += 1;
  }
}

class PageModel extends VantelPageModel {
  inits = 0;
  disposes = 0;
  child!: ChildModel;
  override initState() {
    this.inits += 1;
    this.child = new ChildModel();
    // Started by the page first, so the component's own _init call finds initDone set and inits
    // stays at 1.
    this.child._init({ kind: 'component' });
  }
  override dispose() {
    super.dispose();
    this.disposes += 1;
    // The page has to release the child itself: wrapWithModel clears disposeWithScreen, so the
    // component's maybeDispose does nothing.
    this.child.dispose();
  }
}

const seen: { child: ChildModel | null; page: PageModel | null } = { child: null, page: null };

function Child() {
  const model = useComponentModel(ChildModel, () => new ChildModel());
  useEffect(() => {
    seen.child = model;
  });
  return null;
}

function Page({ showChild = true }: { showChild?: boolean }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = usePageModel(() => new PageModel());
  useEffect(() => {
    seen.page = model;
  });
  return (
    <>
      <Pressable testID="rebuild" onPress={rebuild}>
        <Text>rebuild</Text>
      </Pressable>
      {showChild ? wrapWithModel(model.child, <Child />, rebuild) : null}
    </>
  );
}

beforeEach(() => {
  // A static count outlives each test, so it is reset here.
  ChildModel.made = 0;
  seen.child = null;
  seen.page = null;
});

describe('models', () => {
  it('keeps one page model across renders and runs initState once', () => {
    const screen = render(<Page />);
    const first = seen.page;
    fireEvent.press(screen.getByTestId('rebuild'));
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(seen.page).toBe(first);
    expect(first?.inits).toBe(1);
  });

  it('shares the lent model with the component and releases it once, with the page', () => {
    const screen = render(<Page />);
    const page = seen.page!;
    expect(seen.child).toBe(page.child);
    expect(page.child.inits).toBe(1);

    // Only the borrowing component unmounts here, and the page still owns the model.
    screen.rerender(<Page showChild={false} />);
    expect(page.child.disposes).toBe(0);

    screen.unmount();
    expect(page.disposes).toBe(1);
    expect(page.child.disposes).toBe(1);
    expect(page.dismissFocusNode.isDisposed).toBe(true);
  });

  it('gives an unwrapped component a fresh model each time, released when it goes', () => {
    const first = render(<Child />);
    const firstModel = seen.child!;
    first.unmount();
    expect(firstModel.disposes).toBe(1);

    render(<Child />);
    expect(seen.child).not.toBe(firstModel);
    // One model per mount: nothing is provided, so the factory runs each time.
    expect(ChildModel.made).toBe(2);
  });
});
