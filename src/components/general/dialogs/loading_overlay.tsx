import { LoadingAnimation } from '../loading_animation';
import styles from './loading_overlay.module.css';

/**
 * The layer shown above every route while a request runs: the overlay colour over the whole
 * screen, taking every tap, with the loading animation and its message on a transparent page.
 */
export function LoadingOverlay({ messageKey }: { messageKey?: string }) {
  return (
    <div className={styles.layer} aria-busy="true" data-testid="loading-overlay">
      <div className={styles.page}>
        <LoadingAnimation message={messageKey} />
      </div>
    </div>
  );
}
