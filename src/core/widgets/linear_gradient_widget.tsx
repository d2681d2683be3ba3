import styles from './linear_gradient_widget.module.css';

/** Fills its parent with the splash gradient, blue at the left edge to pink at the right. */
export function LinearGradientWidget() {
  return <div className={styles.fill} />;
}
