/*
 * Checks the policy text and its parser against each other, then the rendered page. Headings in
 * the plain text are marked by a row of rule characters beneath them, so the tests cover both that
 * the real text keeps this format and that parsePolicy reads small samples of it correctly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrivacyPolicyBody, parsePolicy } from './privacy_policy_body';
import { privacyPolicyText } from './privacy_policy_text';

describe('the privacy policy', () => {
  it('has its sections in order', () => {
    // Level 2 is what parsePolicy gives a heading underlined with "="; deeper headings are left
    // out here.
    const headings = parsePolicy(privacyPolicyText('help@example.com'))
      .filter((b) => b.kind === 'heading' && b.level === 2)
      .map((b) => (b.kind === 'heading' ? b.text : ''));
    expect(headings).toEqual([
      'Privacy Policy',
      'Interpretation and Definitions',
      'Collecting and Using Your Personal Data',
      "Children's Privacy",
      'Links to Other Websites',
      'Changes to this Privacy Policy',
      'Contact Us',
    ]);
  });

  it('names the contact address it is given and a date of last update', () => {
    const text = privacyPolicyText('help@example.com');
    expect(text).toContain('By email: help@example.com');
    // Index 3 ties the date to the fourth line of the text, so adding a line above it fails here.
    expect(text.split('\n')[3]).toMatch(/^Last updated: \w+ \d{1,2}, \d{4}$/);
  });

  it('underlines every heading with a row as long as it', () => {
    const text = privacyPolicyText('help@example.com');
    // Finds the rules in the raw text without the parser, so that the two results can be compared;
    // the pattern needs at least two equal characters.
    const lines = text.split('\n');
    const underlined = lines.flatMap((line, i) =>
      /^([=\-~*])\1+$/.test(line) ? [{ heading: lines[i - 1]!, rule: line }] : [],
    );
    // Every heading the page shows has its rule, and no rule stands alone.
    const headings = parsePolicy(text).filter((b) => b.kind === 'heading');
    expect(underlined.map((u) => u.heading)).toEqual(
      headings.map((h) => (h.kind === 'heading' ? h.text : '')),
    );
    // Two empty lists would also be equal, and the loop below would then check nothing.
    expect(underlined.length).toBeGreaterThan(0);
    for (const { heading, rule } of underlined) expect(rule.length, heading).toBe(heading.length);
  });

  it.each([
    [
      'a heading and its rule',
      'Usage Data\n~~~~~~~~~~',
      { kind: 'heading', text: 'Usage Data', rule: '~~~~~~~~~~', level: 4 },
    ],
    [
      'a wrapped paragraph',
      'We use it\nto run things.',
      { kind: 'paragraph', text: 'We use it to run things.' },
    ],
    [
      'a wrapped bullet',
      '  * Device means any\n    device.',
      { kind: 'bullet', text: '* Device means any device.' },
    ],
    [
      'a line of asterisks under text',
      'Voice\n*****',
      { kind: 'heading', text: 'Voice', rule: '*****', level: 5 },
    ],
  ])('reads %s', (_, text, block) => {
    // The added paragraph shows that each sample ends at the blank line and takes in nothing after
    // it.
    expect(parsePolicy(`${text}\n\nNext.`)).toEqual([block, { kind: 'paragraph', text: 'Next.' }]);
  });

  it('shows the title, the text and "Your Privacy Matters!"', () => {
    render(<PrivacyPolicyBody />);
    // One is the page's own title, the other the first heading of the policy text.
    expect(screen.getAllByRole('heading', { name: 'Privacy Policy' })).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeTruthy();
    expect(screen.getByText('Your Privacy Matters!')).toBeTruthy();
  });
});
