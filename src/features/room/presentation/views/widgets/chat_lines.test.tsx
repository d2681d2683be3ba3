/*
 * Renders single chat widgets on their own, without the chat section, its list or its holder, and
 * reads the result back through data attributes. The line and entry tests build their message with
 * aMessage, overriding just the fields that matter to the check.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EnterUserMessage } from './enter_user_message';
import { aMessage } from './chat_section_test_support';
import { MessageGiftItemWidget } from './message_gift_item_widget';
import { MessageItemVIPWidget } from './message_item_vip_widget';
import { UserMessageInfo } from './user_message_info';
import { recordImageRequests, silenceLogs } from './test_support';

beforeEach(() => {
  recordImageRequests();
  silenceLogs();
});

const q = (s: string) => document.querySelector<HTMLElement>(s);

describe('chat lines', () => {
  // Shield and badge follow the exact vip text: "3" has both, "4" has a shield without a badge,
  // and "03" has neither, although chatLineKind reads "03" as level 3 for the colours.
  it.each([
    ['3', 'assets/vip_chat_body/vip3_sheild.png', 'assets/vip_chat_body/vip3_level.png'],
    ['4', 'assets/vip_chat_body/vip4_sheild.png', null],
    ['03', null, null],
  ])('a VIP line of vip %j shows shield %s and badge %s', (vip, shield, badge) => {
    render(
      <MessageItemVIPWidget
        message={aMessage({ vip })}
        backgroundColor="red"
        borderColor="blue"
        plate="assets/vip_sheilds/M3.png"
      />,
    );
    // A missing element gives undefined, which becomes null, so one comparison covers both shown
    // and absent.
    expect(q('[data-vip-shield]')?.dataset.vipShield ?? null).toBe(shield);
    expect(q('[data-vip-level]')?.dataset.vipLevel ?? null).toBe(badge);
    // The plate comes from the prop, whatever the vip text.
    expect(q('[data-vip-plate]')!.dataset.vipPlate).toBe('assets/vip_sheilds/M3.png');
  });

  it('a gift line: receiver and the Arabic "sent to", an empty circle without a picture, the count as sent', () => {
    render(
      <MessageGiftItemWidget
        message={aMessage({
          userId: '0001',
          giftSender: 'Omar',
          giftReciver: 'Layla',
          giftsMany: '7',
          giftImg: null,
        })}
      />,
    );
    expect(q('[data-gift-text]')!.textContent).toBe('Layla ارسل الى ');
    expect(q('[data-gift-count]')!.textContent).toBe('X7');
    // The holder element must still be there: a null giftImg leaves out the picture, not the
    // circle around it.
    expect(q('[data-gift-image]')!.childElementCount).toBe(0);
    expect(q('[data-line-name]')!.textContent).toBe('Omar');
  });

  it('a header without a name shows the avatar alone', () => {
    render(<UserMessageInfo name="" image="a.png" />);
    expect(q('[data-line-name]')).toBeNull();
    expect(q('[data-avatar]')).not.toBeNull();
  });

  it('an entry pill reads its text right to left when Arabic', () => {
    render(<EnterUserMessage message={aMessage({ userId: '0', text: 'نور دخلت' })} />);
    expect(q('[data-entry-banner="pill"] span')!.dir).toBe('rtl');
  });
});
