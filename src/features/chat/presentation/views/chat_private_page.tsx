import { useNavigator } from '../../../../platform/ui';

export interface ChatPrivatePageProps {
  otherUserId: string;
  otherUserImage: string | null | undefined;
  otherUserName: string;
  myImage: string;
  /** A conversation with the service's own account. */
  isSystem: boolean;
}

/** The one-to-one chat page; until the thread view lands it shows whom it was opened for. */
export function ChatPrivatePage(props: ChatPrivatePageProps) {
  const navigator = useNavigator();
  return (
    <main data-page="chat-private" style={{ padding: 16, background: '#fff', minHeight: '100%' }}>
      <button type="button" onClick={() => navigator.pop()} aria-label="Back">
        ←
      </button>
      <h1 dir="auto" style={{ fontSize: 20 }} data-chat-with={props.otherUserId}>
        {props.otherUserName}
      </h1>
      <dl style={{ fontSize: 14, overflowWrap: 'anywhere' }}>
        <dt>otherUserId</dt>
        <dd data-arg="otherUserId">{props.otherUserId}</dd>
        <dt>otherUserImage</dt>
        <dd data-arg="otherUserImage">{props.otherUserImage ?? ''}</dd>
        <dt>myImage</dt>
        <dd data-arg="myImage">{props.myImage}</dd>
        <dt>isSystem</dt>
        <dd data-arg="isSystem">{String(props.isSystem)}</dd>
      </dl>
    </main>
  );
}
