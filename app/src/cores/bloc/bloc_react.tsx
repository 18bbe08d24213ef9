// React bindings of the controllers: a provider that owns one, a builder hook that
// redraws only for the state types it names, and a listener hook that reacts once per state.

import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import type { Bloc, ClassOf } from "./bloc";

// The context holds controllers of any event and state types.
type AnyBloc = Bloc<object, object>;

const BlocContext = createContext<Map<ClassOf<AnyBloc>, AnyBloc>>(new Map());

/** Makes the controller once, offers it to the subtree and closes it when the subtree goes. */
export function BlocProvider<B extends AnyBloc>(props: { create: () => B; children: ReactNode }): ReactNode {
  const [bloc] = useState(props.create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return <BlocValue bloc={bloc}>{props.children}</BlocValue>;
}

/** Offers an existing controller to the subtree without owning it. */
export function BlocValue(props: { bloc: AnyBloc; children: ReactNode }): ReactNode {
  const parent = useContext(BlocContext);
  const [map, setMap] = useState(() => withBloc(parent, props.bloc));
  useEffect(() => setMap(withBloc(parent, props.bloc)), [parent, props.bloc]);
  return <BlocContext.Provider value={map}>{props.children}</BlocContext.Provider>;
}

function withBloc(parent: Map<ClassOf<AnyBloc>, AnyBloc>, bloc: AnyBloc) {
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
  const typesRef = useRef(types);
  typesRef.current = types;
  const [latest, setLatest] = useState<T | null>(() => bloc.latestOf(types));
  useEffect(() => {
    setLatest(bloc.latestOf(typesRef.current));
    return bloc.subscribe((state) => {
      if (isOneOf(state, typesRef.current)) setLatest(state);
    });
  }, [bloc]);
  return latest;
}

/** Calls `listener` once for every later state of the named types (navigation, toasts). */
export function useBlocListener<S extends object, T extends S>(
  bloc: Bloc<object, S>,
  types: readonly ClassOf<T>[],
  listener: (state: T) => void,
): void {
  const ref = useRef({ types, listener });
  ref.current = { types, listener };
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (isOneOf(state, ref.current.types)) ref.current.listener(state);
      }),
    [bloc],
  );
}

function isOneOf<S extends object, T extends S>(state: S, types: readonly ClassOf<T>[]): state is T {
  return types.some((t) => state instanceof t);
}
