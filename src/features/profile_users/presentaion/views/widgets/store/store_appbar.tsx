import styles from './store.module.css';

/** The store's title on a gold band: "Store" in every language, no back arrow. */
export function StoreAppbar() {
  return (
    <header className={styles.appBar}>
      <h1 style={{ margin: 0, font: 'inherit' }}>Store</h1>
    </header>
  );
}
