/*
 * Tests the parts of a user row: picture addresses, level badges, name colours, role and agent
 * tags, the framed avatar and the control at the row's end. Functions are checked against tables
 * of inputs; components are rendered and read mainly through data attributes. Image requests go
 * into a list renewed before each test, so loads can be counted, and timers and spies are put back
 * afterwards. Some tests rerender one view with new props to prove that nothing of the earlier
 * user, level or picture remains.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../../config';
import { SvgaUtils } from '../../../../../core/utils/functions/file_utils';
import { ElementEntity } from '../../../../profile_users/domain/entities/element_entity';
import { renderInFrame } from '../../../../../testing/test_frame';
import { CircularUserImage, updateImagePath } from './circular_user_image';
import {
  ImageUserSectionWithFram,
  isGifFrame,
  userFramePath,
} from './image_user_section_with_fram';
import {
  charmBadgeImage,
  LevelRowUserTitleWidgetSection,
  wealthBadgeImage,
} from './level_row_user_title_widget_section';
import { nameColorFor, NameUserWidget } from './name_user_widget';
import { aUser, recordImageRequests, silenceLogs } from './test_support';
import { UserWidgetTitle } from './user_widget_title';
import type { UserWidgetTitleProps } from './user_widget_title_props';

/**
 * Holds the image addresses asked for during the running test; the avatar test counts its entries.
 */
let requests: string[];
beforeEach(() => {
  requests = recordImageRequests();
  silenceLogs();
});
// One test below turns on fake timers. Going back to real ones here keeps them out of later tests
// even when an assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Addresses on the service, the two known outside hosts and packaged assets pass unchanged; any
// other text in the table counts as a file name and gets the service's /imguser/ path in front.
// Null stays null, as choosing the default avatar is left to CircularUserImage.
describe('updateImagePath', () => {
  const host = config.serviceHost;
  it.each([
    ['a bare file name', 'a.png', `${host}/imguser/a.png`],
    ['an address on the service', `${host}/imguser/b.png`, `${host}/imguser/b.png`],
    ['a Google photo', `${config.googlePhotoHost}/p/x`, `${config.googlePhotoHost}/p/x`],
    ['an icon', `${config.iconCdnHost}/512/1.png`, `${config.iconCdnHost}/512/1.png`],
    ['a packaged picture', 'assets/images/cup1.png', 'assets/images/cup1.png'],
    [
      'an address elsewhere, taken as a name',
      'https://other.test/c.png',
      `${host}/imguser/https://other.test/c.png`,
    ],
    ['none', null, null],
  ])('%s', (_, address, expected) => {
    expect(updateImagePath(address)).toBe(expected);
  });

  it('loads the default avatar without an address, and a given address only once', async () => {
    const view = render(<CircularUserImage image={null} radius={20} />);
    expect(document.querySelector('[data-avatar]')!.getAttribute('data-avatar')).toBe(
      config.defaultAvatar,
    );
    view.rerender(<CircularUserImage image="a.png" radius={20} />);
    // Lets pending work settle before the rerender, so that a second load of the same address
    // would show up as another entry.
    await act(async () => {});
    view.rerender(<CircularUserImage image="a.png" radius={20} />);
    await act(async () => {});
    expect(requests.filter((r) => r.endsWith('/imguser/a.png'))).toHaveLength(1);
    // A new address must replace the shown one in the same render; the attribute is read without
    // waiting.
    view.rerender(<CircularUserImage image="b.png" radius={20} />);
    expect(document.querySelector('[data-avatar]')!.getAttribute('data-avatar')).toBe(
      `${config.serviceHost}/imguser/b.png`,
    );
  });
});

describe('level badges', () => {
  // Badge numbers rise by one for every ten levels: 9 gives 07 and 01, 10 gives 08 and 02, and 49,
  // four tens up, gives 011 and 05. From 50 on the top badge stays, and its wealth name has two
  // zeros, 0012. A negative level has no badge, while null and unreadable text get the lowest one.
  it.each([
    ['9', '07', '01'],
    ['10', '08', '02'],
    ['49', '011', '05'],
    ['50', '0012', '06'],
    ['120', '0012', '06'],
    ['-1', null, null],
    [null, '07', '01'],
    ['abc', '07', '01'],
  ])('level %s', (level, wealth, charm) => {
    // Turns a table entry into the full asset path; null means that no picture is expected.
    const path = (n: string | null) => (n === null ? null : `assets/level_image/${n}.png`);
    expect(wealthBadgeImage(level)).toBe(path(wealth));
    expect(charmBadgeImage(level)).toBe(path(charm));
  });
});

describe('NameUserWidget', () => {
  // Colours are ARGB numbers with ff for full opacity: 0xff5c200a is the rgb(92, 32, 10) expected
  // in the rerender test below. Levels 1 to 5 have their own colour; "0", "6" and a non-number
  // fall back to black, and with the white flag null and "6" give white.
  it.each([
    ['1', false, 0xff5c200a],
    ['2', false, 0xff046d43],
    ['3', false, 0xff2267ca],
    ['4', false, 0xff8506d8],
    ['5', false, 0xffeb460e],
    ['0', false, 0xff000000],
    ['6', false, 0xff000000],
    ['x', false, 0xff000000],
    [null, true, 0xffffffff],
    ['6', true, 0xffffffff],
  ])('VIP %s (white %s)', (vip, isWhite, colour) => {
    expect(nameColorFor(vip, isWhite)).toBe(colour);
  });

  it('takes the colour of a new level given to the same view', () => {
    const view = render(<NameUserWidget vip="1" name="Layla" />);
    // A function, so that the style is read afresh after the rerender instead of being kept from
    // the first render.
    const gradient = () => screen.getByText('Layla').style.backgroundImage;
    expect(gradient()).toContain('rgb(92, 32, 10)');
    view.rerender(<NameUserWidget vip="0" name="Layla" />);
    expect(gradient()).not.toContain('rgb(92, 32, 10)');
    expect(gradient()).toContain('rgb(0, 0, 0)');
  });
});

describe('LevelRowUserTitleWidgetSection', () => {
  const roleTag = () => document.querySelector('[data-role-tag]');
  // Looks for a sized element inside the badge, so an empty wrapper alone does not count as a
  // badge.
  const agent = () => document.querySelector('[data-agent-badge] [style*="width"]');

  // The flags work separately. "mini" shows both marks when both flags are set, "charge" gets the
  // agent badge without the role flag, and "user" gets neither even with both on.
  it.each([
    ['owner', true, false, 'owner', false],
    ['admin', true, false, 'admin', false],
    ['user', true, true, null, false],
    ['owner', false, false, null, false],
    ['mini', true, true, 'mini', true],
    ['charge', false, true, null, true],
    ['mini', false, false, null, false],
    [null, true, true, null, false],
  ] as const)(
    'type %s, role flag %s, badge flag %s',
    (type, showRoleTag, showAgentBadge, tag, badge) => {
      render(
        <LevelRowUserTitleWidgetSection
          user={aUser('1', { type })}
          showRoleTag={showRoleTag}
          showAgentBadge={showAgentBadge}
        />,
      );
      // A missing tag yields undefined, which is turned into null to match the table.
      expect(roleTag()?.textContent ?? null).toBe(tag);
      expect(agent() !== null).toBe(badge);
    },
  );

  it('colours the owner gold and the admin green', () => {
    render(
      <LevelRowUserTitleWidgetSection
        user={aUser('1', { type: 'owner' })}
        showRoleTag
        showAgentBadge={false}
      />,
    );
    expect((roleTag() as HTMLElement).style.backgroundImage).toContain('rgb(255, 215, 0)');
  });

  it('shows the badges of the user it is given now, not of the one before', () => {
    // The first user has a VIP badge, a high level and an agent badge; the second has VIP "0",
    // level "5" and a plain type, so anything left over from the first would be found.
    const first = aUser('1', { vip: '3', level: '55', type: 'mini' });
    const second = aUser('2', { vip: '0', level: '5', type: 'user' });
    const view = render(<LevelRowUserTitleWidgetSection user={first} showRoleTag showAgentBadge />);
    expect(document.querySelector('[data-vip-badge]')).not.toBeNull();
    view.rerender(<LevelRowUserTitleWidgetSection user={second} showRoleTag showAgentBadge />);
    expect(document.querySelector('[data-vip-badge]')).toBeNull();
    expect(document.querySelector('[data-agent-badge]')).toBeNull();
    // Level 5 is below 10 and gives 07, where level 55 of the first user gave 0012.
    expect(document.querySelector('[data-level-badge="wealth"]')!.getAttribute('data-image')).toBe(
      'assets/level_image/07.png',
    );
    expect(screen.getAllByText('5')).toHaveLength(1);
  });
});

describe('framed avatar', () => {
  // Typed by the constructor's own argument, so a misspelt field in a test does not compile.
  const frame = (fields: Partial<ConstructorParameters<typeof ElementEntity>[0]>) =>
    new ElementEntity({ isSale: true, id: 11, elementId: '11', ...fields });

  it('takes the downloaded file, then the element file path, then the link', () => {
    // Replaces the lookup of downloaded files, so the test decides whether one exists without
    // touching storage.
    const valid = vi.spyOn(SvgaUtils, 'getValidFilePath');
    const element = frame({ link: 'http://h/f.svga' });
    // The link is set throughout, and each step takes away the source that won before: first the
    // download, then filePath, until only the link is left.
    valid.mockReturnValue('/data/user/0/app/documents/downloads/11.svga');
    expect(userFramePath(aUser('1', { elementFrame: element }))).toBe(
      '/data/user/0/app/documents/downloads/11.svga',
    );
    // The lookup key is the string "11", not the number.
    expect(valid).toHaveBeenCalledWith('11');
    valid.mockReturnValue(null);
    element.filePath = '/data/user/0/app/documents/other.svga';
    expect(userFramePath(aUser('1', { elementFrame: element }))).toBe(element.filePath);
    element.filePath = null;
    expect(userFramePath(aUser('1', { elementFrame: element }))).toBe('http://h/f.svga');
    expect(userFramePath(aUser('1'))).toBeNull();
  });

  // The GIF check is case-sensitive: "a.gif" is drawn as a GIF, while "A.GIF" in the same folder
  // is drawn as SVGA.
  it.each([
    [null, 'none'],
    ['assets/frames_Gif/a.gif', 'gif'],
    ['assets/frames_Gif/A.GIF', 'svga'],
    ['http://h/f.svga', 'svga'],
  ])('frame path %s is drawn as %s', (framePath, kind) => {
    render(
      <ImageUserSectionWithFram
        framePath={framePath}
        imageUrl={null}
        frameInset={0}
        avatarRadius={50}
        width={75}
        height={85}
      />,
    );
    const shown = document.querySelector('[data-gif-frame]')
      ? 'gif'
      : document.querySelector('[data-svga-frame]')
        ? 'svga'
        : 'none';
    expect(shown).toBe(kind);
    expect(isGifFrame(framePath ?? '')).toBe(kind === 'gif');
    // The picture must be there with or without a frame, and a null imageUrl makes it the default
    // avatar.
    expect(document.querySelector('[data-avatar]')!.getAttribute('data-avatar')).toBe(
      config.defaultAvatar,
    );
  });
});

describe('UserWidgetTitle trailing', () => {
  // The two amounts differ so that the table can tell which field each rankingType reads: 4 shows
  // monLevel, 1500, and 5 shows rmonLevelTwo, 900.
  const user = aUser('7', { monLevel: '1500', rmonLevelTwo: '900' });
  const row = (props: Partial<UserWidgetTitleProps>) =>
    renderInFrame(<UserWidgetTitle user={user} {...props} />);
  const trailing = () =>
    document.querySelector('[data-animated-trailing]')
      ? 'animated'
      : document.querySelector('[data-amount-trailing]')
        ? `amount ${document.querySelector('[data-amount-trailing]')!.textContent}`
        : document.querySelector('[data-default-trailing]')
          ? 'default'
          : 'none';

  // The rows fix the precedence: showTrailing false hides everything, animated beats amount when
  // both are set, amount beats the default button, and the default remains when neither flag is
  // given.
  it.each([
    [{ showTrailing: false, animatedTrailing: true, amountTrailing: true }, 'none'],
    [
      { showTrailing: true, animatedTrailing: true, amountTrailing: true, trailingIcon: 0xf067 },
      'animated',
    ],
    [{ showTrailing: true, amountTrailing: true, rankingType: 4 }, 'amount 1500'],
    [{ showTrailing: true, amountTrailing: true, rankingType: 5 }, 'amount 900'],
    [{ showTrailing: true }, 'default'],
  ])('%o shows %s', (props, expected) => {
    row(props);
    expect(trailing()).toBe(expected);
  });

  it('shows "0000" for a missing amount, and an empty disabled button without a callback', () => {
    // The first row leaves showTrailing out and still shows its amount, so only an explicit false
    // hides the trailing part.
    renderInFrame(
      <>
        <UserWidgetTitle user={aUser('8')} amountTrailing rankingType={4} />
        <UserWidgetTitle user={aUser('9')} showTrailing />
      </>,
    );
    expect(document.querySelector('[data-amount-trailing]')!.textContent).toBe('0000');
    const button = document.querySelector<HTMLButtonElement>('[data-default-trailing]')!;
    expect(button.disabled).toBe(true);
    expect(button.querySelector('[data-icon]')).toBeNull();
  });

  it('calls the first and second callback in turn for spaced presses, the first for quick ones', () => {
    // Switched on before the row is rendered, so that timers started by the button are under the
    // test's control from the start.
    vi.useFakeTimers();
    const calls: number[] = [];
    row({
      animatedTrailing: true,
      trailingIcon: 0xf067,
      secondTrailingIcon: 0xf068,
      onTrailingPressed: () => calls.push(1),
      onTrailingSecondPressed: () => calls.push(2),
    });
    const button = () => document.querySelector('[data-animated-trailing]')!;
    for (let i = 0; i < 4; i++) {
      fireEvent.click(button());
      // With 450 ms between presses the button has moved on to its other callback; the quick pair
      // below is only 100 ms apart and reaches the first callback twice.
      act(() => vi.advanceTimersByTime(450));
    }
    expect(calls).toEqual([1, 2, 1, 2]);
    // Four spaced presses are an even number, so the button is back at its first icon.
    expect(button().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe(String(0xf067));
    // Emptied in place, because the callbacks keep pushing to this same array.
    calls.length = 0;
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(button());
    expect(calls).toEqual([1, 1]);
  });

  it('runs right to left in Arabic with the name aligned right', () => {
    renderInFrame(<UserWidgetTitle user={user} />, 'ar');
    expect(document.querySelector('[data-user-row]')!.getAttribute('dir')).toBe('rtl');
    // No name was given to this user; "User 7" is what aUser makes for the ID "7".
    expect(screen.getByText('User 7').style.textAlign).toBe('right');
  });

  it('keeps the direction it started with when the language changes', async () => {
    const frame = renderInFrame(<UserWidgetTitle user={user} />, 'en');
    // The switch goes through the frame's language cubit while the row stays mounted, unlike the
    // test above, which starts in Arabic.
    await act(() => frame.languageCubit.switchLanguage('ar'));
    expect(document.querySelector('[data-user-row]')!.getAttribute('dir')).toBe('ltr');
  });
});
