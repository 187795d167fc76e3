import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

type ModelClass<M> = abstract new (...args: never[]) => M;

/** The models provided above a screen part, nearest first. */
const ModelScope = createContext<readonly ChangeNotifier[]>([]);

function useHosted<M extends ChangeNotifier>(model: M): void {
  useSyncExternalStore(model.subscribe, model.getVersion);
}

/**
 * Disposes the model when its screen really goes. React's StrictMode unmounts
 * and remounts every effect once in development; the dispose waits one
 * microtask so that such a rehearsal does not kill a live model.
 */
function useDisposeWithScreen(dispose: () => void): void {
  const mounted = useRef(0);
  useEffect(() => {
    const mounts = mounted;
    mounts.current++;
    return () => {
      mounts.current--;
      queueMicrotask(() => {
        if (mounts.current === 0) dispose();
      });
    };
  }, [dispose]);
}

export interface BasisProviderWidgetProps<M extends ChangeNotifier> {
  /** Makes the hosted model; called once, when the screen part starts. */
  create: () => M;
  builder: (model: M, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Hosts one model for a screen part, rebuilds it on every notification and disposes the model with it. */
export function BasisProviderWidget<M extends ChangeNotifier>(props: BasisProviderWidgetProps<M>): ReactNode {
  const [model] = useState(props.create);
  const [dispose] = useState(() => () => model.dispose());
  const outer = useContext(ModelScope);
  const [scope] = useState(() => [model, ...outer]);
  useHosted(model);
  useDisposeWithScreen(dispose);
  return <ModelScope.Provider value={scope}>{props.builder(model, props.child)}</ModelScope.Provider>;
}

export interface BasisProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  create1: () => A;
  create2: () => B;
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Hosts two models side by side; they outlive the part (the root's theme and locale live for the process). */
export function BasisProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(
  props: BasisProviderWidget2Props<A, B>,
): ReactNode {
  const [model1] = useState(props.create1);
  const [model2] = useState(props.create2);
  const outer = useContext(ModelScope);
  const [scope] = useState(() => [model1, model2, ...outer]);
  useHosted(model1);
  useHosted(model2);
  return <ModelScope.Provider value={scope}>{props.builder(model1, model2, props.child)}</ModelScope.Provider>;
}

export const ProviderHelper = {
  /** The nearest provided model of the class, without listening to it. */
  useOf<M>(type: ModelClass<M>): M {
    const scope = useContext(ModelScope);
    const found = scope.find((m) => m instanceof type);
    if (!found) throw new Error(`No ${type.name} is provided above this screen part`);
    return found as M;
  },
};
