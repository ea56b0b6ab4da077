import { Stack } from 'expo-router';
import { useEffect, type ComponentProps } from 'react';
import { withHomeBeneath } from './homeBeneath';

/** What a stack hands to its `layout`: its state, its navigation and the screens. */
type StackLayoutArgs = Parameters<NonNullable<ComponentProps<typeof Stack>['layout']>>[0];

type Props = Pick<StackLayoutArgs, 'state' | 'navigation' | 'children'> & { home: string };

/** Keeps the area's first screen beneath whatever the stack shows, however it was opened. */
export function KeepHomeBeneath({ home, state, navigation, children }: Props) {
  useEffect(() => {
    const mended = withHomeBeneath(state, home);
    if (mended) navigation.reset(mended);
  }, [home, state, navigation]);
  return children;
}
