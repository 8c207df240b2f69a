import { Component, type FunctionComponent, h } from 'preact';

/**
 * A component drawn again only when one of its props is another value than before (its own signals
 * and hooks still draw it as they change). It stands in for the compatibility layer's `memo`, whose
 * module, once loaded, rewrites the props of every element the whole app draws afterwards (focus
 * and blur handlers heard as bubbling focus events, text fields' change handlers as input ones).
 */
export function memo<P extends object>(inner: FunctionComponent<P>): FunctionComponent<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: Readonly<P>): boolean {
      return differs(this.props, next);
    }

    override render(props: P) {
      return h(inner, props);
    }
  }
  return Memo as unknown as FunctionComponent<P>;
}

function differs(a: object, b: object): boolean {
  const was = a as Record<string, unknown>;
  const now = b as Record<string, unknown>;
  for (const key in was) if (!(key in now)) return true;
  for (const key in now) if (was[key] !== now[key]) return true;
  return false;
}
