import type { ComponentType } from 'react';

/**
 * A screen drawn the way its role's binding draws it, the view fed with the
 * hook's result, for the tests and benches that draw a screen without a role.
 */
export function boundScreen<I extends object, M extends object>(
  useScreen: (inputs: I) => M,
  View: ComponentType<M>,
) {
  function BoundScreen(inputs: I) {
    return <View {...useScreen(inputs)} />;
  }
  BoundScreen.displayName = `Bound(${View.displayName ?? View.name})`;
  return BoundScreen;
}
