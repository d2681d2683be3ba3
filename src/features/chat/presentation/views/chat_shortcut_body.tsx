/*
 * Draws a button that opens the conversation list as a page of its own. Pressing it pushes a route
 * whose builder wraps ChatView in a full-height background.
 */
import { useS } from '../../../../generated/l10n';
import { PageRoute, useNavigator } from '../../../../platform/ui';
import type { UserCubit } from '../../../profile_users/presentaion/manger/user_cubit/user_cubit_cubit';
import { ChatView } from './chat_view';

/** The stand-in chat door: pushes the chat tab as a page. */
export function ChatShortcutBody({ userCubit }: { userCubit: UserCubit }) {
  const s = useS();
  const navigator = useNavigator();
  const open = () =>
    void navigator.push(
      new PageRoute({
        // The builder closes over userCubit, so the pushed list works with the very cubit this
        // button was given, not a new one.
        builder: () => (
          <div style={{ minHeight: '100%', background: '#fefefd' }}>
            <ChatView userCubit={userCubit} />
          </div>
        ),
      }),
    );
  return (
    <button
      type="button"
      data-testid="open-chat"
      onClick={open}
      style={{
        padding: '6px 12px',
        border: '1px solid #2e2f68',
        borderRadius: 16,
        background: '#fff',
        color: '#2e2f68',
        font: 'inherit',
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      {s.chat}
    </button>
  );
}
