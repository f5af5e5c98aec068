import { LocalizedRaisedButton } from '../../../general/buttons';
import { VerticalSpace } from '../../../general/layout';
import { LocalizedText } from '../../../general/typography';
import styles from './fetch_error_content.module.css';

/** A list that could not be loaded: what happened, and the button that loads it again. */
export function FetchErrorContent({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.content} data-testid="error-content" role="alert">
      <LocalizedText textKey="errors.somethingWentWrong" className={styles.title} />
      <LocalizedText textKey="common.messages.pressButtonToTryAgain" className={styles.message} />
      <VerticalSpace height={16} />
      <LocalizedRaisedButton
        textKey="common.actions.refresh.self"
        onPressed={onRetry}
        height={40}
        fullWidth
      />
    </div>
  );
}
