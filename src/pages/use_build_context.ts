// The build context of a screen: the navigation stack and the screen's width.
import { useNavigator } from '../platform/navigation/navigator_host';
import type { BuildContext } from './build_context';

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  return { navigator, screenWidth: window.innerWidth };
}
