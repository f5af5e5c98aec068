/**
 * The demo data every fresh start (and every reset) begins with. Ids are fixed so that tests
 * can name them; the password is a setting and is handed in, never written here.
 */
import { DIRECTORY_ACCOUNTS, DIRECTORY_USERS } from './directory_seed';

/**
 * Without a type annotation each constant keeps its literal type, which is what lets RoleId be a
 * union of exactly these five numbers.
 */
export const ROLE_SUPER_ADMIN = 3;
export const ROLE_ADMINISTRATOR = 4;
export const ROLE_MANAGER = 5;
export const ROLE_SELLER = 6;
export const ROLE_PROMOTER = 7;

/**
 * ROLE_NAMES is a Record over this union, so a role added here does not compile until it has a
 * name in both languages.
 */
export type RoleId =
  | typeof ROLE_SUPER_ADMIN
  | typeof ROLE_ADMINISTRATOR
  | typeof ROLE_MANAGER
  | typeof ROLE_SELLER
  | typeof ROLE_PROMOTER;

/** Role names as the service words them in each language. */
export const ROLE_NAMES: Readonly<Record<RoleId, { readonly es: string; readonly en: string }>> = {
  [ROLE_SUPER_ADMIN]: { es: 'Super administrador', en: 'Super administrator' },
  [ROLE_ADMINISTRATOR]: { es: 'Administrador', en: 'Administrator' },
  [ROLE_MANAGER]: { es: 'Gerente', en: 'Manager' },
  [ROLE_SELLER]: { es: 'Vendedor', en: 'Seller' },
  [ROLE_PROMOTER]: { es: 'Promotor', en: 'Promoter' },
};

/**
 * Template, colour, address and email may be null, so code that reads an account has to cope
 * without them; a name and a phone number are required.
 */
export interface SeedAccount {
  readonly id: number;
  readonly name: string;
  readonly template: string | null;
  readonly color: string | null;
  readonly phone: string;
  readonly address: string | null;
  readonly email: string | null;
}

export interface SeedUser {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string | null;
  readonly username: string;
  readonly email: string;
  readonly phone: string | null;
  readonly roleId: RoleId;
  /** The user's accounts; the first is the one the app treats as active. */
  readonly accountIds: readonly number[];
  /** Background of the generated avatar; null for a user without one. */
  readonly avatarColor: string | null;
}

/**
 * The sign-in test expects these ids as the plain numbers 3 and 7, so changing one here means
 * changing it there too.
 */
export const MAIN_ACCOUNT_ID = 3;
export const ALLIED_ACCOUNT_ID = 7;

/**
 * The demo accounts come before the directory ones. demoSignInLines takes the first account with a
 * matching id, so a directory account that reused 3 or 7 would never be found there.
 */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    id: MAIN_ACCOUNT_ID,
    name: 'Automóviles Guadalquivir',
    template: 'classic',
    color: '#0E5A8A',
    phone: '+34 954 21 87 30',
    address: 'Avenida de la Palmera 48, 41012 Sevilla',
    email: 'ventas@automovilesguadalquivir.es',
  },
  {
    id: ALLIED_ACCOUNT_ID,
    name: 'Motor Cantábrico',
    template: null,
    color: '#B5452B',
    phone: '+34 942 33 61 05',
    address: 'Calle Castilla 112, 39009 Santander',
    email: 'contacto@motorcantabrico.es',
  },
  ...DIRECTORY_ACCOUNTS,
];

/** The demo sign-ins of the two demo accounts and the super administrator. */
export const DEMO_USERS: readonly SeedUser[] = [
  {
    id: 1,
    firstName: 'Super',
    lastName: 'Admin',
    username: 'superadmin',
    email: 'superadmin@lotora.example',
    phone: null,
    roleId: ROLE_SUPER_ADMIN,
    accountIds: [],
    avatarColor: null,
  },
  {
    id: 11,
    firstName: 'Lucía',
    lastName: 'Fernández Ortega',
    username: 'lucia.fernandez',
    email: 'lucia.fernandez@automovilesguadalquivir.es',
    phone: '+34 612 48 90 21',
    roleId: ROLE_MANAGER,
    accountIds: [MAIN_ACCOUNT_ID, ALLIED_ACCOUNT_ID],
    avatarColor: '#6A4C93',
  },
  {
    id: 12,
    firstName: 'Javier',
    lastName: 'Moreno',
    username: 'javier.moreno',
    email: 'javier.moreno@automovilesguadalquivir.es',
    phone: '+34 655 10 32 77',
    roleId: ROLE_SELLER,
    accountIds: [MAIN_ACCOUNT_ID],
    avatarColor: '#1982C4',
  },
  {
    id: 13,
    firstName: 'Marta',
    lastName: 'Ruiz',
    username: 'marta.ruiz',
    email: 'marta.ruiz@automovilesguadalquivir.es',
    phone: null,
    roleId: ROLE_PROMOTER,
    accountIds: [MAIN_ACCOUNT_ID],
    avatarColor: null,
  },
  {
    id: 21,
    firstName: 'Carlos',
    lastName: 'García',
    username: 'carlos.garcia',
    email: 'carlos.garcia@motorcantabrico.es',
    phone: '+34 678 22 45 19',
    roleId: ROLE_MANAGER,
    accountIds: [ALLIED_ACCOUNT_ID],
    avatarColor: '#8AC926',
  },
  {
    id: 22,
    firstName: 'Ana',
    lastName: 'López',
    username: 'ana.lopez',
    email: 'ana.lopez@motorcantabrico.es',
    phone: '+34 699 87 03 64',
    roleId: ROLE_SELLER,
    accountIds: [ALLIED_ACCOUNT_ID],
    avatarColor: '#FF924C',
  },
];

/**
 * Ids have to stay unique across both lists. The start-up banner names only DEMO_USERS and merely
 * counts the directory users.
 */
export const SEED_USERS: readonly SeedUser[] = [...DEMO_USERS, ...DIRECTORY_USERS];

/** The demo sign-ins, one line each, for the start-up banner. */
export function demoSignInLines(password: string): string[] {
  const lines = DEMO_USERS.map((user) => {
    // Turns the account ids into names, in the order of the user's list. User 11 has 3 and 7,
    // which gives "Automóviles Guadalquivir, Motor Cantábrico". An id without a seeded account is
    // printed as its number, such as "#99", instead of failing.
    const accounts = user.accountIds
      .map((id) => SEED_ACCOUNTS.find((account) => account.id === id)?.name ?? `#${id}`)
      .join(', ');
    const role = ROLE_NAMES[user.roleId].en;
    // padEnd fills up but never cuts, so the columns line up only while user names stay within 18
    // characters and role names within 20: "lucia.fernandez" has 15 and gets three blanks. An
    // empty account list joins to an empty string, which is falsy, so the closing text takes its
    // place. That would happen for any user without accounts, whatever the role.
    return `  ${user.username.padEnd(18)} ${role.padEnd(20)} ${accounts || 'every account, entering any user'}`;
  });
  // Both counts are read from the seed lists, so this line follows when users or accounts are
  // added.
  const directory =
    `  and ${DIRECTORY_USERS.length} more users of ${DIRECTORY_ACCOUNTS.length} other accounts: ` +
    'sign in as superadmin, open an account and its users to list them';
  // Fixed text: the account and plan names here are not looked up, so a renamed account has to be
  // changed in this line by hand.
  const plans =
    "  Automóviles Guadalquivir has the Profesional plan (sellers' sites, background removal); " +
    'Motor Cantábrico the Básico plan without them, so its users are not offered those';
  // Six user lines and these three make nine. The password is printed as it was handed in.
  return [...lines, plans, directory, `  password for all: ${password}`];
}
