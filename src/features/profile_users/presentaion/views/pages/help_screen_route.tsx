import { lazyPage } from '../../../../../core/widgets/lazy_page';
import { PageRoute } from '../../../../../platform/ui';

const HelpScreen = lazyPage(
  () => import('./help_screen'),
  (m) => m.HelpScreen,
);

/** The help form as a route; its code loads as a chunk of its own. */
export function helpScreenRoute(): PageRoute {
  return new PageRoute({ builder: () => <HelpScreen /> });
}
