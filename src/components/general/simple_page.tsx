import type { ReactNode } from 'react';

import styles from './simple_page.module.css';

/** A plain page frame: a title bar and a scrolling body. */
export function SimplePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.page} aria-label={title}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </section>
  );
}
