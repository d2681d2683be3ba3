import { useMemo } from 'react';
import styles from './privacy_policy_body.module.css';
import { privacyPolicyText } from './privacy_policy_text';

/** The privacy page's body: the title, the policy text and "Your Privacy Matters!". */
export function PrivacyPolicyBody() {
  return (
    <div className={styles.body}>
      <h2 className={styles.title}>Privacy Policy</h2>
      <PrivacyPolicyText />
      <div className={styles.matters}>
        <PrivacyTipIcon />
        <span className={styles.mattersText}>Your Privacy Matters!</span>
      </div>
    </div>
  );
}

/** The policy text, one block per paragraph so it reflows to the width it is given. */
export function PrivacyPolicyText({ text }: { text?: string }) {
  const blocks = useMemo(() => parsePolicy(text ?? privacyPolicyText()), [text]);
  return (
    <div className={styles.text} data-testid="privacy-policy-text">
      {blocks.map((block, i) => {
        switch (block.kind) {
          case 'heading':
            return (
              <div key={i} className={styles.heading}>
                <div role="heading" aria-level={block.level}>
                  {block.text}
                </div>
                <div className={styles.rule} aria-hidden="true">
                  {block.rule}
                </div>
              </div>
            );
          case 'bullet':
            return (
              <p key={i} className={styles.bullet}>
                {block.text}
              </p>
            );
          default:
            return (
              <p key={i} className={styles.paragraph}>
                {block.text}
              </p>
            );
        }
      })}
    </div>
  );
}

export type PolicyBlock =
  | { kind: 'heading'; text: string; rule: string; level: number }
  | { kind: 'bullet'; text: string }
  | { kind: 'paragraph'; text: string };

// The underline character tells the heading's depth.
const ruleLevels: Record<string, number> = { '=': 2, '-': 3, '~': 4, '*': 5 };

/**
 * Splits the plain text at blank lines. A line followed by a row of one rule
 * character is a heading; a block opening with an indented asterisk is a
 * bullet; other lines of a block are joined, since the text's line breaks
 * only wrap it.
 */
export function parsePolicy(text: string): PolicyBlock[] {
  return text
    .split(/\n\s*\n/)
    .map((chunk) => chunk.split('\n').filter((line) => line.trim() !== ''))
    .filter((lines) => lines.length > 0)
    .map((lines): PolicyBlock => {
      const rule = lines[1]?.trim() ?? '';
      if (lines.length === 2 && /^([=\-~*])\1*$/.test(rule)) {
        return { kind: 'heading', text: lines[0]!.trim(), rule, level: ruleLevels[rule[0]!]! };
      }
      const joined = lines.map((line) => line.trim()).join(' ');
      return /^\s+\*\s/.test(lines[0]!)
        ? { kind: 'bullet', text: joined }
        : { kind: 'paragraph', text: joined };
    });
}

/** An outlined shield with an "i": the privacy tip. */
function PrivacyTipIcon() {
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      width="50"
      height="50"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
    >
      <path d="M12 2.5 4.5 5.6v5.6c0 4.6 3.2 8.9 7.5 10.3 4.3-1.4 7.5-5.7 7.5-10.3V5.6Z" />
      <path d="M12 11v5.2" strokeLinecap="round" />
      <circle cx="12" cy="7.9" r="1.1" fill="currentColor" stroke="none" />
    </svg>
  );
}
