import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../base/change_notifier';

type ModelClass<M extends ChangeNotifier = ChangeNotifier> = new () => M;

/** Application-wide models, each made with its plain constructor on its first lookup. */
export class AppModelRegistry {
  private readonly made = new Map<ModelClass, ChangeNotifier>();

  constructor(private readonly declared: readonly ModelClass[]) {}

  of<M extends ChangeNotifier>(type: ModelClass<M>): M {
    if (!this.declared.includes(type)) throw new Error(`${type.name} is not provided app-wide`);
    let model = this.made.get(type);
    if (!model) this.made.set(type, (model = new type()));
    return model as M;
  }

  dispose(): void {
    for (const m of this.made.values()) m.dispose();
    this.made.clear();
  }
}

const Registry = createContext<AppModelRegistry | undefined>(undefined);

/** Provides the declared models to everything below it and disposes those made when it goes. */
export function AppModels({ models, children }: { models: readonly ModelClass[]; children: ReactNode }) {
  const [registry] = useState(() => new AppModelRegistry(models));
  const mounts = useRef(0);
  useEffect(() => {
    const count = mounts;
    count.current++;
    return () => {
      count.current--;
      // React's StrictMode rehearses an unmount in development; only a real one disposes.
      queueMicrotask(() => count.current === 0 && registry.dispose());
    };
  }, [registry]);
  return <Registry.Provider value={registry}>{children}</Registry.Provider>;
}

/** The app-wide model of the class; with `listen` the component rebuilds on each change. */
export function useAppModel<M extends ChangeNotifier>(type: ModelClass<M>, listen = true): M {
  const registry = useContext(Registry);
  if (!registry) throw new Error('AppModels is not installed above this component');
  const model = registry.of(type);
  useSyncExternalStore(listen ? model.subscribe : noSubscribe, listen ? model.getVersion : noVersion);
  return model;
}

const noSubscribe = () => () => {};
const noVersion = () => 0;

/** The app-wide model of the class without listening, or undefined where it is not provided. */
export function useAppModelIfProvided<M extends ChangeNotifier>(type: ModelClass<M>): M | undefined {
  const registry = useContext(Registry);
  try {
    return registry?.of(type);
  } catch {
    return undefined;
  }
}
