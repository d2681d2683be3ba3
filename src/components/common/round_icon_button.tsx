import type { ReactNode } from 'react';
import styles from './round_icon_button.module.css';

/** 0xFF333438 and 0xFF2C2F3E at 60 %, and grey: the circles of the call buttons. */
export const CallButtonColor = {
  dark: 'rgba(51, 52, 56, 0.6)',
  navy: 'rgba(44, 47, 62, 0.6)',
  grey: '#9e9e9e',
} as const;

export interface RoundIconButtonProps {
  label: string;
  /** The icon's address, or a view of its own. */
  icon: string | ReactNode;
  background: string;
  /** Icon edge in pixels (the box the button is given limits it). */
  iconSize?: number;
  onPressed: () => void;
  pressed?: boolean;
}

/** A circle of 96 where there is room, else filling its box, with the icon in its middle. */
export function RoundIconButton({
  label,
  icon,
  background,
  iconSize = 56,
  onPressed,
  pressed,
}: RoundIconButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background }}
      aria-label={label}
      aria-pressed={pressed}
      data-background={background}
      onClick={(e) => {
        // The sheet answers a tap outside its buttons; a button's own tap stops here.
        e.stopPropagation();
        onPressed();
      }}
    >
      {typeof icon === 'string' ? (
        <img
          className={styles.icon}
          src={icon}
          alt=""
          draggable={false}
          style={{ width: iconSize, height: iconSize }}
        />
      ) : (
        icon
      )}
    </button>
  );
}

export function PlusIcon() {
  return (
    <span className={styles.plus} aria-hidden="true">
      +
    </span>
  );
}
