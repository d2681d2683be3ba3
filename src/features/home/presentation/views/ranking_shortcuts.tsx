/*
 * Shows four buttons, three of which push a page, while the fourth opens a box on this same page.
 * Opening the box also asks the user holder for a fresh profile, and the box is drawn from that
 * holder's state. Inside it, a typed user id and a two-way button send or withdraw a relation
 * request through a second holder.
 */
import { useState } from 'react';
import { useBloc, useBlocState } from '../../../../platform/bloc';
import { useNavigator, type Route } from '../../../../platform/ui';
import { RelationProgressCubit } from '../../../profile_users/presentaion/manger/relation_progress/relation_progress_cubit';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { receivedRelationRequestsListPageRoute } from '../../../profile_users/presentaion/views/pages/relation_pages';
import { CustomIconTextButtonBody } from '../../../profile_users/presentaion/views/widgets/relation/custom_icon_text_button_body';
import { RelationIconRequest } from '../../../profile_users/presentaion/views/widgets/relation/relation_icon_request';
import { RelationshipRow } from '../../../profile_users/presentaion/views/widgets/relation/relationship_row';
import { tapBarTop50PageRoute, topRelationPageRoute } from './ranking_pages';

const button = {
  padding: '6px 12px',
  border: '1px solid #d6339f',
  borderRadius: 16,
  background: '#fff',
  color: '#d6339f',
  font: 'inherit',
  fontSize: 13,
  cursor: 'pointer',
} as const;

/**
 * Until the home shell and the profile pages exist: doors to the rankings and
 * the relation requests, and a small own-profile box with the heart, the
 * relation row and a "realtion +" for a user id.
 */
export function RankingShortcuts({ userCubit }: { userCubit: UserCubit }) {
  const navigator = useNavigator();
  // Looked up through useBloc, whereas the user holder is passed in as a prop.
  const relationProgress = useBloc(RelationProgressCubit);
  // Subscribes to the user holder, so the box is redrawn when the profile fetched on opening
  // arrives.
  const state = useBlocState(userCubit);
  const [open, setOpen] = useState(false);
  const [otherId, setOtherId] = useState('');
  // True means that the next tap sends a request, false that it withdraws one. It follows the taps
  // alone, not the server's replies.
  const [asked, setAsked] = useState(true);
  // Takes the route while rendering and returns the click handler; the push itself happens only on
  // the tap.
  const go = (route: Route) => () => void navigator.push(route);
  // Null while the box is closed or no user is loaded, so this one value decides whether the box
  // is drawn.
  const user = open ? state.user : null;

  return (
    <section aria-label="rankings" style={{ display: 'grid', gap: 8, padding: 12 }}>
      <nav style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        <button
          type="button"
          style={button}
          data-testid="open-top50"
          onClick={go(tapBarTop50PageRoute(userCubit))}
        >
          Top 50
        </button>
        <button
          type="button"
          style={button}
          data-testid="open-top-relations"
          onClick={go(topRelationPageRoute())}
        >
          CP
        </button>
        <button
          type="button"
          style={button}
          data-testid="open-relation-requests"
          onClick={go(receivedRelationRequestsListPageRoute(userCubit))}
        >
          CP requests
        </button>
        <button
          type="button"
          style={button}
          data-testid="open-relation-box"
          onClick={() => {
            // The box does not wait for the fetch: a user already in the state shows at once and
            // is replaced when the new profile arrives.
            setOpen(true);
            void userCubit.getProfileUser();
          }}
        >
          My CP
        </button>
      </nav>
      {user && (
        <div data-testid="relation-box" style={{ display: 'grid', justifyItems: 'center', gap: 4 }}>
          <RelationIconRequest body={{ userCubit }} />
          {user.idrelation && <RelationshipRow userCubit={userCubit} user={user} partnerTappable />}
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <input
              aria-label="user id"
              value={otherId}
              onChange={(e) => setOtherId(e.target.value.trim())}
              style={{ width: 90, padding: 6, border: '1px solid #ccc', borderRadius: 8 }}
            />
            <CustomIconTextButtonBody
              icon={0xe4fc}
              activeLabel="realtion +"
              inactiveLabel="realtion -"
              isPressed={asked}
              activeColor="#db3018"
              inactiveColor="#9e9e9e"
              onPressed={() => {
                // The field trims its input, so an entry of spaces alone also counts as empty; the
                // tap then neither sends nor flips the button.
                if (otherId === '') return;
                // The new value takes effect only on the next render, so `asked` below is still
                // the old one. With asked true and id 42, the button flips to false and a request
                // is sent to 42; the next tap withdraws it and flips back to true.
                setAsked(!asked);
                void (asked
                  ? relationProgress.sendRelationRequest(otherId)
                  : relationProgress.deleteRelationRequest(otherId));
              }}
            />
          </div>
        </div>
      )}
    </section>
  );
}
