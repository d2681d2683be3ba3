/*
 * Runs the recharge-agents page and the agency page against an emulated server and checks what
 * they show, request and open. A test starts the server as a chosen user, may add a fault that
 * replaces a reply, and only then renders, because both pages send their request as soon as they
 * open. Links go to a recording opener instead of the platform.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLinkOpener, type LinkOpener } from '../../../../../platform/link_opener';
import { renderInFrame } from '../../../../../testing/test_frame';
import {
  demoSession,
  startSignInServer,
  type SignInServer,
} from '../../../../../testing/sign_in_server';
import { PostCenterWakala } from './post_center_wakala';
import { PostChargersPage } from './post_chargers_page';

/**
 * Both are set anew by start, so each test must call it before using them.
 */
let server: SignInServer;
let log: ReturnType<typeof vi.spyOn>;

/**
 * The log is silenced before the server starts and kept in a variable, since some tests check what
 * was printed.
 */
async function start(iduser: string) {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await startSignInServer(demoSession(iduser));
}

// The link opener and the console spy outlive a single test, so they are put back here before the
// server goes.
afterEach(async () => {
  setLinkOpener(null);
  vi.restoreAllMocks();
  await server.close();
});

/** A platform that records what it was asked to open; `canOpen` decides what it can. */
function recordingOpener(canOpen = true): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // With canOpen false the page should never reach launchUrl, and the list of opened addresses
    // stays empty.
    canLaunchUrl: async () => canOpen,
    launchUrl: async (url) => {
      opened.push(url);
      return true;
    },
  };
}

/**
 * A canned reply for the agent list. The agents are unknown so that a test can also send malformed
 * ones.
 */
const agentList = (agents: unknown[]) => ({
  path: '/api/wakala/list',
  status: 200,
  body: { list: agents },
});
/**
 * The greeting as it must stand in the address, with each space written as %20.
 */
const chat = '/?text=Hello%20I%20want%20to%20buy%20Coins%20on%20QENU%20App';

describe('PostChargersPage', () => {
  it('shows each agent: name, id, globe or flag, number and coins', async () => {
    await start('100004');
    renderInFrame(<PostChargersPage />);
    const first = await screen.findByTestId('agent-1');
    expect(first.textContent).toContain('QENU Official Charge');
    expect(first.textContent).toContain('ID: 1');
    expect(first.textContent).toContain('whatsapp: +201001234567');
    expect(first.textContent).toContain(' amount of coins : 5000000');
    expect(first.querySelector('[data-country="world"]')).not.toBeNull();
    expect(screen.getByTestId('agent-2').querySelector('.fi-eg')).not.toBeNull();
    // No name and no coins: an empty name and 0.
    expect(screen.getByTestId('agent-5').textContent).toContain('amount of coins : 0');
  });

  // A leading + or 00 is dropped, so both spellings of the first number give 201001234567. A
  // number with a space inside, or none, opens nothing.
  it.each([
    ['+201001234567', `https://wa.me/201001234567${chat}`],
    ['00201001234567', `https://wa.me/201001234567${chat}`],
    ['12 34', null],
    [null, null],
  ])('the whatsapp button of the number %j opens %s', async (number, url) => {
    await start('100004');
    // The missing number is a record without the key, not one with a null value.
    server.emulator.addFault(agentList([number === null ? { id: 9 } : { id: 9, number }]));
    const opener = recordingOpener();
    setLinkOpener(opener);
    renderInFrame(<PostChargersPage />);
    const card = await screen.findByTestId('agent-9');
    // The click starts asynchronous calls to the opener; the async act lets them settle before the
    // checks.
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'whatsapp' })));
    expect(opener.opened).toEqual(url ? [url] : []);
    if (number === '12 34') {
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error launching WhatsApp: /));
    }
  });

  it('prints, and opens nothing, when no app can open the chat', async () => {
    await start('100004');
    const opener = recordingOpener(false);
    setLinkOpener(opener);
    renderInFrame(<PostChargersPage />);
    const card = await screen.findByTestId('agent-1');
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'whatsapp' })));
    expect(opener.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error launching WhatsApp: Could not launch WhatsApp');
  });

  it('shows the error when one agent cannot be read', async () => {
    await start('100004');
    // The second id is a string. One bad agent fails the whole list, so not even agent 1 is shown.
    server.emulator.addFault(agentList([{ id: 1 }, { id: '5' }]));
    renderInFrame(<PostChargersPage />);
    expect((await screen.findByText(/^Error: /)).textContent).toMatch(/"id" must be an integer/);
  });
});

describe('PostCenterWakala', () => {
  it("shows a member's agency, asking once per opening whatever redraws it", async () => {
    await start('100001');
    const frame = renderInFrame(<PostCenterWakala />);
    expect(await screen.findByText('Star Voices')).toBeTruthy();
    for (const text of ['Yusuf', '100006', 'Data of this month', '1250000', '86400']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The language change redraws the page, which must not send a second request.
    await act(() => frame.languageCubit.switchLanguage('ar'));
    expect(await screen.findByText('بيانات هذا الشهر')).toBeTruthy();
    expect(server.emulator.requests({ path: '/api/wakala/info' })).toHaveLength(1);
  });

  // The first user belongs to no agency. The second does, but the gold in the reply is a number
  // the page's data cannot accept. Both end in the same view.
  it.each([
    ['not a member', '100004', undefined],
    [
      '"gold" as a number',
      '100001',
      { path: '/api/wakala/info', status: 200, body: { gold: 150 } },
    ],
  ])('shows the not-in-agency view when %s', async (_what, iduser, fault) => {
    await start(iduser);
    if (fault) server.emulator.addFault(fault);
    renderInFrame(<PostCenterWakala />);
    expect(await screen.findByText('You are not join to any wakala')).toBeTruthy();
    expect(screen.getByTestId('empty-screen').textContent).toBe('Empty list');
  });
});
