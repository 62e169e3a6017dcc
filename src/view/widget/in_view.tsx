import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** Whether the part of the screen around a page is shown: false inside a hidden tab. */
const ShownContext = createContext(true);

/**
 * Marks a part of a screen that is shown or hidden without leaving the navigation stack,
 * such as a tab of the home or a page of a pager. Inside a hidden part, every page counts
 * as out of view; nested parts are shown only while all of them are.
 */
export function InView({ visible, children }: { visible: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && visible}>{children}</ShownContext.Provider>;
}

/** True while the page is the top of the navigation stack and its part of the screen shows. */
export function useInView(): boolean {
  const shown = useContext(ShownContext);
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const focus = navigation.addListener('focus', changed);
      const blur = navigation.addListener('blur', changed);
      return () => {
        focus();
        blur();
      };
    },
    [navigation],
  );
  // Outside a navigator (a screen test) the page counts as the top one.
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  return shown && focused;
}
