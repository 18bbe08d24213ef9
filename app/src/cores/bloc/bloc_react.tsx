// React bindings of the controllers: a provider that owns one, a builder hook that
// redraws only for the state types it names, and a listener hook that reacts once per state.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useSyncExternalStore,
} from "react";
import { runSoon } from "../utils/run_soon";
import { useOwned } from "../utils/use_owned";
import type { Bloc, ClassOf } from "./bloc";

// The context holds controllers of any event and state types.
type AnyBloc = Bloc<object, object>;

const BlocContext = createContext<ReadonlyMap<ClassOf<AnyBloc>, AnyBloc>>(new Map());

/** Makes the controller once, offers it to the subtree and closes it when the subtree goes. */
export function BlocProvider<B extends AnyBloc>(props: { create: () => B; children: ReactNode }): ReactNode {
  // Closed a microtask after the subtree goes, so StrictMode's remount keeps a working one.
  const bloc = useOwned(props.create, (b) => void b.close());
  return <BlocValue bloc={bloc}>{props.children}</BlocValue>;
}

/** Offers an existing controller to the subtree without owning it. */
export function BlocValue(props: { bloc: AnyBloc; children: ReactNode }): ReactNode {
  const parent = useContext(BlocContext);
  const map = useMemo(() => withBloc(parent, props.bloc), [parent, props.bloc]);
  return <BlocContext.Provider value={map}>{props.children}</BlocContext.Provider>;
}

function withBloc(parent: ReadonlyMap<ClassOf<AnyBloc>, AnyBloc>, bloc: AnyBloc) {
  const next = new Map(parent);
  next.set(bloc.constructor as ClassOf<AnyBloc>, bloc);
  return next;
}

/** The nearest controller of that class offered above. */
export function useBloc<B extends AnyBloc>(type: ClassOf<B>): B {
  const bloc = useContext(BlocContext).get(type);
  if (!bloc) throw new Error(`No ${type.name} is offered above this view`);
  return bloc as B;
}

/**
 * The latest state of one of the named types (null before there is one). The view
 * redraws only when such a state arrives, so a tab opened late still sees its data.
 */
export function useBlocBuilder<S extends object, T extends S>(
  bloc: Bloc<object, S>,
  types: readonly ClassOf<T>[],
): T | null {
  // Every state wakes the hook; React redraws only when the latest of these types changed.
  const subscribe = useCallback((changed: () => void) => bloc.subscribe(changed), [bloc]);
  const latest = () => bloc.latestOf(types);
  return useSyncExternalStore(subscribe, latest, latest);
}

/** Calls `listener` once for every later state of the named types (navigation, toasts). */
export function useBlocListener<S extends object, T extends S>(
  bloc: Bloc<object, S>,
  types: readonly ClassOf<T>[],
  listener: (state: T) => void,
): void {
  const onState = useEffectEvent((state: S) => {
    if (isOneOf(state, types)) listener(state);
  });
  useEffect(() => bloc.subscribe(onState), [bloc]);
}

/**
 * Adds the event `make` gives when the view mounts, and again when `key` changes (a new
 * profile to load). It goes out a microtask later, so StrictMode's unmount cancels the
 * first one: each real mount adds it once.
 */
export function useMountEvent<E extends object>(bloc: Bloc<E, object>, make: () => E, key?: unknown): void {
  const send = useEffectEvent(() => bloc.add(make()));
  useEffect(() => runSoon(send), [bloc, key]);
}

function isOneOf<S extends object, T extends S>(state: S, types: readonly ClassOf<T>[]): state is T {
  return types.some((t) => state instanceof t);
}
