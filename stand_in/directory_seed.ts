/**
 * The rest of the service's directory: dealerships besides the two demo accounts, each with a
 * manager (and some with sellers), and one large dealer group whose staff fills more than one
 * page of users. They give the super administrator's accounts list its pages and its search,
 * and the users lists their paging. None of these accounts has a plan, so none of them has
 * free user spots. Only types come from `seed.ts`, so that the two modules load in any order.
 */
import type { RoleId, SeedAccount, SeedUser } from './seed';

/**
 * The role ids are spelled out as values because the type-only import leaves nothing to read at
 * run time; the RoleId annotation makes the compiler reject a number outside that type.
 */
const MANAGER: RoleId = 5;
const SELLER: RoleId = 6;
const PROMOTER: RoleId = 7;

/** The dealer group whose staff spans two pages of "/users". */
export const LARGE_ACCOUNT_ID = 48;

/**
 * Compact source row from which both exported lists are derived: one account per row, and one user
 * per staff entry.
 */
interface Dealership {
  /**
   * Becomes the account's id and also the single entry in its staff's accountIds, so it must be
   * unique here and differ from the demo accounts' ids.
   */
  readonly id: number;
  readonly name: string;
  /**
   * Bare domain without "@"; it completes the account's contact address and the email of each
   * staff member.
   */
  readonly domain: string;
  /**
   * Copied to the account as written, unlike the staff's numbers, which are computed.
   */
  readonly phone: string;
  readonly address: string;
  readonly color: string;
  /** Staff as [first name, last name, role]; the first is the account's manager. */
  readonly staff: readonly (readonly [string, string, RoleId])[];
}

/**
 * Order matters: a user's id, phone and avatar colour all follow from the position in the
 * flattened staff lists. Adding a person in the middle shifts those values for everybody after
 * them, while a new dealership at the end leaves existing users alone. The eight rows before the
 * large group hold 12 people, so its 24 take ids 412 to 435. At pageOf's default of 20 per page,
 * such a list splits into 20 and 4.
 */
const DEALERSHIPS: readonly Dealership[] = [
  {
    id: 40,
    name: 'Autos del Turia',
    domain: 'autosdelturia.es',
    phone: '+34 963 41 22 08',
    address: 'Avenida del Puerto 212, 46023 Valencia',
    color: '#E07A1F',
    staff: [
      ['Vicente', 'Soler', MANAGER],
      ['Amparo', 'Martí', SELLER],
    ],
  },
  {
    id: 41,
    name: 'Concesionario Ebro Motor',
    domain: 'ebromotor.es',
    phone: '+34 976 52 18 44',
    address: 'Avenida de Navarra 80, 50011 Zaragoza',
    color: '#2D6A4F',
    staff: [['Pilar', 'Lasheras', MANAGER]],
  },
  {
    id: 42,
    name: 'Hermanos Ruiz & Hijos',
    domain: 'ruizehijos.es',
    phone: '+34 957 29 63 10',
    address: 'Carretera de Palma del Río km 3, 14005 Córdoba',
    color: '#7B2CBF',
    staff: [
      ['Rafael', 'Ruiz Castro', MANAGER],
      ['Inmaculada', 'Ruiz Castro', SELLER],
    ],
  },
  {
    id: 43,
    name: 'Motor Sierra Nevada',
    domain: 'motorsierranevada.es',
    phone: '+34 958 81 40 27',
    address: 'Calle Periodista Luis de Vicente 5, 18015 Granada',
    color: '#1D3557',
    staff: [['Antonio', 'Heredia', MANAGER]],
  },
  {
    id: 44,
    name: 'Auto Galicia Norte',
    domain: 'autogalicianorte.es',
    phone: '+34 981 17 35 92',
    address: 'Avenida de Arteixo 43, 15008 A Coruña',
    color: '#457B9D',
    staff: [
      ['Xoán', 'Vázquez', MANAGER],
      ['Uxía', 'Otero', PROMOTER],
    ],
  },
  {
    id: 45,
    name: 'Vehículos Costa Brava',
    domain: 'vehiculoscostabrava.es',
    phone: '+34 972 20 58 13',
    address: 'Carrer de la Creu 31, 17002 Girona',
    color: '#E63946',
    staff: [['Montserrat', 'Puig', MANAGER]],
  },
  {
    id: 46,
    name: 'Talleres y Ventas Duero',
    domain: 'ventasduero.es',
    phone: '+34 983 39 71 56',
    address: 'Calle Puente Colgante 12, 47007 Valladolid',
    color: '#8D6E63',
    staff: [['Jesús', 'Alonso Pinto', MANAGER]],
  },
  {
    id: 47,
    name: 'Autocasión Mediterráneo',
    domain: 'autocasionmediterraneo.es',
    phone: '+34 965 11 84 70',
    address: 'Avenida de Novelda 150, 03009 Alicante',
    color: '#0096C7',
    staff: [
      ['Remedios', 'Llorca', MANAGER],
      ['Sergio', 'Pastor', SELLER],
    ],
  },
  {
    id: LARGE_ACCOUNT_ID,
    name: 'Grupo Levante Motor',
    domain: 'levantemotor.es',
    phone: '+34 968 27 14 90',
    address: 'Avenida Juan Carlos I 59, 30100 Murcia',
    color: '#264653',
    staff: [
      ['Elena', 'Navarro', MANAGER],
      ['Alberto', 'Cano', MANAGER],
      ['Begoña', 'Sánchez', SELLER],
      ['Daniel', 'Ortiz', SELLER],
      ['Fátima', 'Benali', SELLER],
      ['Gonzalo', 'Iglesias', SELLER],
      ['Irene', 'Campos', SELLER],
      ['José Luis', 'Marín', SELLER],
      ['Laura', 'Prieto', SELLER],
      ['Manuel', 'Gallego', SELLER],
      ['Nuria', 'Castillo', SELLER],
      ['Óscar', 'Rubio', SELLER],
      ['Patricia', 'Molina', SELLER],
      ['Raúl', 'Delgado', SELLER],
      ['Silvia', 'Morales', SELLER],
      ['Tomás', 'Herrero', SELLER],
      ['Valeria', 'Cortés', SELLER],
      ['Adrián', 'Peña', PROMOTER],
      ['Carmen', 'Vidal', PROMOTER],
      ['Diego', 'Santos', PROMOTER],
      ['Eva', 'Romero', PROMOTER],
      ['Francisco', 'Lozano', PROMOTER],
      ['Lorena', 'Garrido', PROMOTER],
      ['Miguel Ángel', 'Serrano', PROMOTER],
    ],
  },
  {
    id: 49,
    name: 'Automoción Guadiana',
    domain: 'automocionguadiana.es',
    phone: '+34 924 23 50 61',
    address: 'Avenida de Elvas 18, 06006 Badajoz',
    color: '#6D597A',
    staff: [['Manuela', 'Carrasco', MANAGER]],
  },
  {
    id: 50,
    name: 'Bahía de Cádiz Motor',
    domain: 'bahiamotor.es',
    phone: '+34 956 26 09 33',
    address: 'Avenida Marconi 7, 11011 Cádiz',
    color: '#F4A261',
    staff: [
      ['Rocío', 'Bernal', MANAGER],
      ['Juan Manuel', 'Jiménez', SELLER],
    ],
  },
  {
    id: 51,
    name: 'Car Center Bilbao',
    domain: 'carcenterbilbao.es',
    phone: '+34 944 75 30 18',
    address: 'Calle Zamakola 140, 48003 Bilbao',
    color: '#2A9D8F',
    staff: [['Iñaki', 'Etxeberria', MANAGER]],
  },
  {
    id: 52,
    name: 'Ocasión Plus Tenerife',
    domain: 'ocasionplustenerife.es',
    phone: '+34 922 64 27 05',
    address: 'Carretera General del Norte 88, 38108 La Laguna',
    color: '#FFB703',
    staff: [['Yurena', 'Díaz Hernández', MANAGER]],
  },
  {
    id: 53,
    name: 'Motor Meseta',
    domain: 'motormeseta.es',
    phone: '+34 925 28 66 41',
    address: 'Avenida de Madrid 27, 45003 Toledo',
    color: '#9C6644',
    staff: [['Julián', 'Moraleda', MANAGER]],
  },
  {
    id: 54,
    name: 'Automóviles La Rioja',
    domain: 'automovileslarioja.es',
    phone: '+34 941 20 15 37',
    address: 'Avenida de Burgos 61, 26006 Logroño',
    color: '#A4133C',
    staff: [
      ['Begoña', 'Sáenz', MANAGER],
      ['Íñigo', 'Martínez de Pisón', SELLER],
    ],
  },
  {
    id: 55,
    name: 'Vehículos Picos de Europa',
    domain: 'picosmotor.es',
    phone: '+34 985 96 12 74',
    address: 'Calle Gran Capitán 9, 33001 Oviedo',
    color: '#3A5A40',
    staff: [['Covadonga', 'Fernández Álvarez', MANAGER]],
  },
  {
    id: 56,
    name: 'Mallorca Cars',
    domain: 'mallorcacars.es',
    phone: '+34 971 43 80 26',
    address: 'Camí dels Reis 310, 07010 Palma',
    color: '#0077B6',
    staff: [['Bartomeu', 'Ferrer', MANAGER]],
  },
  {
    id: 57,
    name: 'Autos Segura',
    domain: 'autossegura.es',
    phone: '+34 953 25 47 19',
    address: 'Paseo de la Estación 44, 23008 Jaén',
    color: '#588157',
    staff: [['Francisca', 'Segura', MANAGER]],
  },
  {
    id: 58,
    name: 'Motor Navarra',
    domain: 'motornavarra.es',
    phone: '+34 948 15 32 88',
    address: 'Avenida de Pamplona 23, 31192 Mutilva',
    color: '#BC4749',
    staff: [
      ['Koldo', 'Irigoyen', MANAGER],
      ['Maite', 'Goñi', PROMOTER],
    ],
  },
  {
    id: 59,
    name: 'Autoventas Almería',
    domain: 'autoventasalmeria.es',
    phone: '+34 950 62 71 03',
    address: 'Carretera de Ronda 190, 04005 Almería',
    color: '#DDA15E',
    staff: [['Encarnación', 'Úbeda', MANAGER]],
  },
  {
    id: 60,
    name: 'Autos Cinco Villas',
    domain: 'autoscincovillas.es',
    phone: '+34 976 66 04 52',
    address: 'Avenida Cosculluela 30, 50600 Ejea de los Caballeros',
    color: '#6C757D',
    staff: [['Joaquín', 'Lafuente', MANAGER]],
  },
  {
    id: 61,
    name: 'Vehículos Tajo',
    domain: 'vehiculostajo.es',
    phone: '+34 918 91 38 60',
    address: 'Calle Gobernador 75, 28300 Aranjuez',
    color: '#5E548E',
    staff: [
      ['Almudena', 'Ocaña', MANAGER],
      ['Rubén', 'Páez', SELLER],
    ],
  },
];

/** "José Luis" "Martínez de Pisón" → "joseluis.martinezdepison": plain letters only. */
function plainName(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, so "ñ" ends as "n"
  // and "Ó" as "o"; without that step the last filter would drop the whole letter. Lowercasing
  // must also come before that filter, which keeps only a to z and would delete capitals. Spaces
  // vanish, joining double names. A letter with no decomposition, such as "ø", is lost entirely.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

/**
 * Handed out in rotation by user index; the closing null leaves every sixth user without a colour.
 * It must stay above DIRECTORY_USERS, whose callback reads it while the module loads and would
 * otherwise throw a ReferenceError.
 */
const AVATAR_COLORS = ['#6A4C93', '#1982C4', '#8AC926', '#FF924C', '#C5283D', null] as const;

/**
 * Built from the same rows as DIRECTORY_USERS, so each user's account id has its account in this
 * list.
 */
export const DIRECTORY_ACCOUNTS: readonly SeedAccount[] = DEALERSHIPS.map((dealer) => ({
  id: dealer.id,
  name: dealer.name,
  template: null,
  color: dealer.color,
  phone: dealer.phone,
  address: dealer.address,
  email: `contacto@${dealer.domain}`,
}));

/** Ids from 400 on, in the order of the accounts and their staff. */
export const DIRECTORY_USERS: readonly SeedUser[] = DEALERSHIPS.flatMap((dealer) =>
  dealer.staff.map(([firstName, lastName, roleId]) => ({ dealer, firstName, lastName, roleId })),
).map(({ dealer, firstName, lastName, roleId }, index) => {
  // The staff lists are flattened before this second map, so index runs on across dealerships
  // instead of restarting at each one. The same local part serves as username and as the start of
  // the email. Only the email carries the domain, so two people with the same full name would
  // share a username even at different dealerships.
  const local = `${plainName(firstName)}.${plainName(lastName)}`;
  // Eight digits that follow the "6" of the phone number. Index 1 gives 17919381, printed as "617
  // 91 93 81". From index 12 the sum has nine digits (105032572) and slice keeps the last eight,
  // "05032572". Starting at ten million means there are always at least eight digits, so no
  // padding is needed. The step shares no factor with 100 million, so numbers do not repeat within
  // a list of this size.
  const digits = String(10_000_000 + index * 7_919_381).slice(-8);
  // Gaps are spread by index: every fourth user, starting with id 403, has no phone, and every
  // sixth, starting with 405, has no avatar colour. Both are missing first at index 11, id 411,
  // and then every twelve users, which gives the lists each combination of present and absent
  // values. Ids run from 400 to 452 for the 53 people above, so other users' ids must stay out of
  // that range.
  return {
    id: 400 + index,
    firstName,
    lastName,
    username: local,
    email: `${local}@${dealer.domain}`,
    phone:
      index % 4 === 3
        ? null
        : `+34 6${digits.slice(0, 2)} ${digits.slice(2, 4)} ${digits.slice(4, 6)} ${digits.slice(6)}`,
    roleId,
    accountIds: [dealer.id],
    avatarColor: AVATAR_COLORS[index % AVATAR_COLORS.length] ?? null,
  };
});
