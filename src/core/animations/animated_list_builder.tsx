import { useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './animations.module.css';

const STAGGER_MS = 80;

export interface AnimatedListBuilderProps<T> {
  items: readonly T[];
  itemBuilder: (index: number) => ReactNode;
  /** Sizes the scrolling list. */
  className?: string;
}

/**
 * A scrolling list whose items fade in and slide into place from 50 px to the
 * right, one after another. Only the items of the first showing enter so;
 * items added later simply appear.
 */
export function AnimatedListBuilder<T>({
  items,
  itemBuilder,
  className,
}: AnimatedListBuilderProps<T>) {
  const entering = useRef<number | null>(null);
  if (entering.current === null) entering.current = items.length;
  const count = entering.current;
  return (
    <div className={className ? `${styles.list} ${className}` : styles.list}>
      {items.map((_item, index) =>
        index < count ? (
          <div
            key={index}
            className={styles.enter}
            style={{ '--enter-delay': `${index * STAGGER_MS}ms` } as CSSProperties}
          >
            {itemBuilder(index)}
          </div>
        ) : (
          <div key={index}>{itemBuilder(index)}</div>
        ),
      )}
    </div>
  );
}
