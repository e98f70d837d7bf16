import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

const shallowEqual = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
};

// One part of a page, redrawn only when its own inputs changed. Tests hand in `onRender` to
// count the redraws through React's Profiler.
type PartProps<P> = {
  id: string;
  onRender?: ProfilerOnRenderCallback;
  Component: ComponentType<P>;
  props: P;
};
function PartView<P extends object>({ id, onRender, Component, props }: PartProps<P>) {
  const body = <Component {...props} />;
  return onRender ? (
    <Profiler id={id} onRender={onRender}>
      {body}
    </Profiler>
  ) : (
    body
  );
}
export const Part = memo(
  PartView,
  (a, b) =>
    a.id === b.id &&
    a.onRender === b.onRender &&
    a.Component === b.Component &&
    shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>),
) as typeof PartView;
