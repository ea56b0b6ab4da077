import { Stack } from 'expo-router';
import { useEffect, type ComponentProps } from 'react';
import { keepsBrowserHistory } from '@/platform/browserHistory';
import { homeAlone, withHomeBeneath } from './homeBeneath';

/** What a stack hands to its `layout`: its state, its navigation and the screens. */
type StackLayoutArgs = Parameters<NonNullable<ComponentProps<typeof Stack>['layout']>>[0];

type Props = Pick<StackLayoutArgs, 'state' | 'navigation' | 'children'> & { home: string };

// Stacks already mended, by their routes' keys: the effect runs again (with a
// copy of the same stack) before the mend has come through, and pushing twice
// would stack the screen twice.
const mendedStacks = new Set<string>();

/** Keeps the area's first screen beneath whatever the stack shows, however it was opened. */
export function KeepHomeBeneath({ home, state, navigation, children }: Props) {
  useEffect(() => {
    const mended = withHomeBeneath(state, home);
    if (!mended) return;
    if (!keepsBrowserHistory) {
      navigation.reset(mended);
      return;
    }
    const stack = `${state.key}:${state.routes.map((route) => route.key).join(',')}`;
    if (mendedStacks.has(stack)) return;
    mendedStacks.add(stack);
    // In a browser one reset would add a second entry of the same address, whose
    // back comes to the lone screen again (and to this mend). Instead the current
    // entry becomes the first screen and each screen above is a visit after it.
    navigation.reset(homeAlone(state, home));
    for (const route of state.routes) navigation.dispatch({ type: 'PUSH', payload: { name: route.name, params: route.params } });
  }, [home, state, navigation]);
  return children;
}
