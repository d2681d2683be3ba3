// Harness pages sign in over REST before they open the page's real-time socket: the
// emulator's cloud takes a login only from a socket whose browser session (the
// sign-in's cookie) signed in as that user. An ID the server does not know becomes
// a new account, as the account chooser's sign-in makes one.
import { ApiService } from '../core/services/api_service';

export async function signInAs(userID: string, name = ''): Promise<void> {
  const response = await new ApiService().post('/auth/login', {
    data: { id: userID, email: `${userID}@harness.qenu.local`, img: '', name },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in as ${userID}: ${response.statusCode}`);
}
