import { useS } from '../../../../../generated/l10n';
import { TitledListStandIn } from '../widgets/titled_list_stand_in';

/** Stand-in until the list is built. */
export function FriendListPage() {
  const s = useS();
  return <TitledListStandIn title={s.friends} page="friend-list" />;
}
