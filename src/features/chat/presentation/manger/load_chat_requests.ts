// One import site for the chat holders' requests, fetched at the first one.
import type * as Requests from './chat_requests';

let loading: Promise<typeof Requests> | null = null;

export function chatRequests(): Promise<typeof Requests> {
  return (loading ??= import('./chat_requests'));
}
