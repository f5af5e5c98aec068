import { useTranslation } from 'react-i18next';

import { SimplePage } from '../../general/simple_page';

/** The accounts a super administrator can work in. */
export function AccountsPage() {
  const { t } = useTranslation();
  return <SimplePage title={t('systemAdmins.selectAccount')}>{null}</SimplePage>;
}
