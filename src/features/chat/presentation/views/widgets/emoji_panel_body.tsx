/*
 * Shows the emoji picker in a box 256 px high and hands the character of a picked emoji to
 * onEmoji. The category list and the style variables are built once at module load and passed to
 * the picker as they are.
 */
import EmojiPicker, { Categories, EmojiStyle, SuggestionMode } from 'emoji-picker-react';
import type { CSSProperties } from 'react';
import styles from './emoji_panel_body.module.css';

/**
 * The casts are needed because map sees each pair as a plain array, not as a tuple with a category
 * first.
 */
const categories = [
  [Categories.SUGGESTED, 'Recents'],
  [Categories.SMILEYS_PEOPLE, 'Smileys & People'],
  [Categories.ANIMALS_NATURE, 'Animals & Nature'],
  [Categories.FOOD_DRINK, 'Food & Drink'],
  [Categories.TRAVEL_PLACES, 'Travel & Places'],
  [Categories.ACTIVITIES, 'Activities'],
  [Categories.OBJECTS, 'Objects'],
  [Categories.SYMBOLS, 'Symbols'],
  [Categories.FLAGS, 'Flags'],
].map(([category, name]) => ({ category: category as Categories, name: name as string }));

// Eight columns of 28 px emoji across the frame, no spacing.
const look = {
  '--epr-emoji-size': '28px',
  '--epr-emoji-padding': 'calc((100cqw - 20px) / 16 - 14px)',
  '--epr-horizontal-padding': '10px',
  '--epr-emoji-gap': '0px',
  '--epr-category-navigation-button-size': '30px',
  '--epr-header-padding': '8px 10px',
  '--epr-bg-color': '#fff',
  '--epr-category-label-bg-color': '#fff',
  border: 0,
  borderRadius: 0,
} as CSSProperties;

/** Native emoji only: the picture styles would load from a CDN. */
export function EmojiPanelBody({ onEmoji }: { onEmoji: (emoji: string) => void }) {
  // This wrapper is the size container that cqw in the look is measured against. At a width of 360
  // px the padding is 340 / 16 - 14 = 7.25 px, so a cell takes 28 + 14.5 = 42.5 px and eight fill
  // 340 px.
  return (
    <div
      className={styles.panel}
      style={{ containerType: 'inline-size', height: 256 }}
      data-emoji-panel=""
    >
      <EmojiPicker
        emojiStyle={EmojiStyle.NATIVE}
        onEmojiClick={(e) => onEmoji(e.emoji)}
        width="100%"
        height={256}
        searchDisabled
        previewConfig={{ showPreview: false }}
        suggestedEmojisMode={SuggestionMode.RECENT}
        categories={categories}
        lazyLoadEmojis
        style={look}
      />
    </div>
  );
}
