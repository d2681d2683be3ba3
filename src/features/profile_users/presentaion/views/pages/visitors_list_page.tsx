import { useS } from '../../../../../generated/l10n';
import { TitledListStandIn } from '../widgets/titled_list_stand_in';

/** Stand-in until the list is built. */
export function VisitorsListPage() {
  const s = useS();
  return <TitledListStandIn title={s.visitors} page="visitors" />;
}
