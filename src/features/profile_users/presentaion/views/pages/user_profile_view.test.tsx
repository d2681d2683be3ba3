/*
 * Mounts the own profile tab over an emulated server signed in as 100001. The tests check one
 * profile request per mount, the visitor counter, the menu's direction in two languages, and which
 * parts of the opened profile page follow an edit. The cubit is created per test and outlives the
 * view, so a test can unmount and reopen the tab, or edit the user from outside.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDirectories } from '../../../../../core/utils/functions/file_utils';
import type { RoomCubit } from '../../../../../core/services/zego_service';
import { provide } from '../../../../../platform/bloc';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { renderInFrame } from '../../../../../testing/test_frame';
import { AlertCubit } from '../../../../home/presentation/manger/alert/alert_cubit';
import { RelationProgressCubit } from '../../manger/relation_progress/relation_progress_cubit';
import { UserCubit } from '../../manger/user_cubit/user_cubit_cubit';
import { UserProfileView } from './user_profile_view';

let server: SignInServer;
let cubit: UserCubit;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  server = await startSignInServer(demoSession('100001'));
  await AppDirectories.init();
  cubit = new UserCubit();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * The room cubit is an empty object behind a cast, which works only as long as nothing these tests
 * reach reads a member of it.
 */
function open(language = 'en') {
  return renderInFrame(
    <UserProfileView userCubit={cubit} roomCubit={{} as RoomCubit} />,
    language,
    [
      provide(AlertCubit, () => new AlertCubit()),
      provide(RelationProgressCubit, () => new RelationProgressCubit()),
    ],
  );
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const myProfileGets = () => server.emulator.requests({ path: '/api/user/myprofile' });

describe('the own profile tab', () => {
  it('asks for the own profile once per opening and shows its counters', async () => {
    const db = server.emulator.ctx.db;
    db.prepare(
      "INSERT OR IGNORE INTO profile_visits (visitor, visited, visited_at) VALUES ('100007', '100001', '2025-01-01')",
    ).run();
    // Counted from the table after the insert, so the expected number includes visits the demo
    // data may already hold.
    const { n } = db
      .prepare("SELECT count(*) AS n FROM profile_visits WHERE visited = '100001'")
      .get() as { n: number };
    // The view shows 0 for a missing counter too, so only a count above 0 proves that the server's
    // number arrived.
    expect(n).toBeGreaterThan(0);
    const frame = open();
    // By its label: a role query walks the styles of the whole page at every redraw,
    // which on a busy machine alone outlasted the test.
    const visitors = await screen.findByLabelText(`Visitors ${n}`);
    expect(visitors.tagName).toBe('BUTTON');
    expect(screen.getByTestId('home-user-name').textContent).toBe('Layla');
    expect(myProfileGets()).toHaveLength(1);
    // The same cubit is used again after the unmount, so the second request shows that mounting
    // triggers the fetch even when a user is already held.
    frame.unmount();
    open();
    await waitFor(() => expect(myProfileGets()).toHaveLength(2));
  });

  it.each([
    ['en', 'ltr', '\u{f054}'],
    ['ar', 'rtl', '\u{f053}'],
  ])(
    'in %s the menu runs %s with arrows %s; the title row stays left to right',
    async (language, dir, arrow) => {
      open(language);
      // The menu is part of the body, which is drawn only once the state holds a user.
      await waitFor(() => expect(q('[data-testid="open-settings"]')).not.toBeNull());
      const menu = q('nav')!;
      expect(menu.getAttribute('dir')).toBe(dir);
      const rows = [...menu.querySelectorAll<HTMLElement>('[data-testid^="open-"]')];
      expect(rows.map((r) => r.dataset.testid)).toEqual([
        'open-agency',
        'open-store',
        'open-level',
        'open-help',
        'open-settings',
      ]);
      // The arrow is the last character of each row's text and differs between the two directions.
      for (const r of rows) expect(r.textContent!.endsWith(arrow)).toBe(true);
      expect(q('[data-testid="profile-title-row"]')!.parentElement!.getAttribute('dir')).toBe(
        'ltr',
      );
    },
  );

  it('the avatar opens the own page; an edit there renews cover and title row, not the compact bar', async () => {
    open();
    await screen.findByTestId('home-user-name');
    fireEvent.click(q('[data-user-row="100001"] [role="button"]')!);
    await waitFor(() => expect(q('[data-page="profile-titles"]')).not.toBeNull());
    const page = q('[data-page="profile-titles"]')!;
    // The page is already open when the name changes, so the checks below tell the parts that
    // redraw from the part that keeps the old name.
    await act(() => cubit.editUserProfile({ name: 'Layla K' }));
    expect(page.querySelector('[data-testid="profile-title-row"]')!.textContent).toContain(
      'Layla K',
    );
    expect(page.querySelector('[data-testid="compact-bar"]')!.textContent).toContain('Layla');
    // `Layla K` also contains `Layla`, so the check above would pass on the new name as well; this
    // one pins the old name.
    expect(page.querySelector('[data-testid="compact-bar"]')!.textContent).not.toContain('Layla K');
  });
});
