import { useTranslation } from 'react-i18next';

import { SimplePage } from '../../general/simple_page';

/** The users of one account, one of whom a super administrator can work as. */
export function LoginAccountUserPage({ accountId }: { accountId: number }) {
  const { t } = useTranslation();
  return (
    <SimplePage title={t('systemAdmins.selectAccount')}>
      <p data-account-id={accountId} />
    </SimplePage>
  );
}
