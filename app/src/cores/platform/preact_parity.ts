// Where Preact's React layer behaves unlike React DOM, the app gets React's behaviour:
// - onChange of text fields and sliders also hears `change` (a value set without typing);
// - autoFocus focuses the element when it is put on the page, not only on a page load;
// - onFocus/onBlur also hear focus events that do not bubble;
// - renders asked for by an event handler happen before the event's dispatch goes on;
// - effects run as soon as the render is on the page;
// - a node taken off the page no longer answers its events.
import { options } from "preact";

type Handler = (event: Event) => void;
type Props = Record<string, unknown>;

const lastSeen = new WeakMap<EventTarget, string>();
const focused = new WeakSet<Element>();

type Ref = ((el: Element | null) => void) | { current: Element | null } | null | undefined;

function setRef(ref: Ref, el: Element | null): void {
  if (typeof ref === "function") ref(el);
  else if (ref) ref.current = el;
}

// A field asked to take the focus gets it when it is put on the page, not only on a page load.
function focusOnMount(vnode: { ref?: unknown }): void {
  const own = vnode.ref as Ref;
  vnode.ref = (el: Element | null) => {
    setRef(own, el);
    if (el instanceof HTMLElement && !focused.has(el)) {
      focused.add(el);
      el.focus();
    }
  };
}

// Renders asked for while an event handler runs happen when the handler returns, before
// the event's dispatch goes on, so the next event already sees the new state.
let handling = 0;
let waiting: (() => void)[] = [];
let outside: typeof options.debounceRendering;
const collect = (render: () => void): void => {
  waiting.push(render);
};

// Effects run as soon as the render is on the page rather than a frame later, so a state
// change from a store or an answer has its effects done before the next task.
options.requestAnimationFrame = (effects) => queueMicrotask(effects);

function handledNow(handler: Handler): Handler {
  return (event) => {
    // As with React's handlers, a node taken off the page no longer answers its events.
    const node = event.currentTarget;
    if (node instanceof Node && !node.isConnected) return;
    if (handling++ === 0) {
      outside = options.debounceRendering;
      options.debounceRendering = collect;
    }
    try {
      return handler(event);
    } finally {
      if (--handling === 0) {
        options.debounceRendering = outside;
        const renders = waiting;
        waiting = [];
        for (const render of renders) render();
      }
    }
  };
}

function wrapHandlers(props: Props): void {
  for (const key in props) {
    const value = props[key];
    if (key.charCodeAt(0) === 111 && key.charCodeAt(1) === 110 && typeof value === "function") {
      props[key] = handledNow(value as Handler);
    }
  }
}

const previous = options.vnode;
options.vnode = (vnode) => {
  previous?.(vnode);
  const { type } = vnode;
  if (typeof type !== "string") return;
  const props = vnode.props as Props;
  if (props.autoFocus === true || props.autofocus === true) {
    props.autoFocus = undefined;
    props.autofocus = undefined;
    focusOnMount(vnode as { ref?: unknown });
  }
  // onFocus and onBlur hear a descendant's focus too. Listening in the capture phase of
  // `focus` and `blur` does that as `focusin`/`focusout` would, and also hears the events
  // a script dispatches without bubbling.
  if (props.onfocusin) {
    props.onfocusCapture = props.onfocusin;
    props.onfocusin = undefined;
  }
  if (props.onfocusout) {
    props.onblurCapture = props.onfocusout;
    props.onfocusout = undefined;
  }
  if (type === "input" || type === "textarea") hearChange(props);
  wrapHandlers(props);
};

function hearChange(props: Props): void {
  const onInput = props.oninput as Handler | undefined;
  if (typeof onInput !== "function" || props.onchange) return;
  // One handler for both events: a change that carries the value already heard is dropped.
  const handle: Handler = (event) => {
    const target = event.currentTarget as HTMLInputElement | null;
    if (!target) return onInput(event);
    if (event.type === "change" && lastSeen.get(target) === target.value) return;
    lastSeen.set(target, target.value);
    onInput(event);
  };
  props.oninput = handle;
  props.onchange = handle;
}
