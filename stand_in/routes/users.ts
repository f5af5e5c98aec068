/*
 * Answers the user administration of an account: listing, creating, updating and deleting users,
 * and storing avatar pictures. A changing request passes through account, permission and form
 * checks, then readProfileFields returns either clean fields or messages, and saveUser writes a
 * fresh record into the store. Records are replaced, not edited, and uploaded avatars hang on the
 * record object in a WeakMap, so code that replaces a record must carry its avatar across. Helpers
 * that return null have already sent the reply, and the handler then just returns it.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import {
  authOf,
  idParam,
  languageOf,
  originOf,
  pageOf,
  sendError,
  sendOk,
  sendValidation,
  word,
  type Wording,
} from '../envelope';
import {
  type FormBody,
  type FormLimits,
  formOrRefusal,
  IMAGE_TYPES,
  updateFormOrRefusal,
  type UploadedFile,
  withMultipart,
} from '../forms';
import { storageUrl, userJson } from '../records';
import {
  ROLE_ADMINISTRATOR,
  ROLE_MANAGER,
  ROLE_PROMOTER,
  ROLE_SELLER,
  ROLE_SUPER_ADMIN,
  type RoleId,
} from '../seed';
import { type AccountRecord, hashPassword, type Store, type UserRecord } from '../store';
import { vehicleFilePath } from '../vehicle_records';
import { activeAccount, freeUserSpots, requiredAccount } from './account';

/**
 * Inclusive: "abc123" with six characters passes, "abc" does not.
 */
export const MIN_PASSWORD_LENGTH = 6;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The roles a manager gives to the users of an account. */
const ACCOUNT_ROLES: readonly RoleId[] = [ROLE_MANAGER, ROLE_SELLER, ROLE_PROMOTER];
/**
 * Who may manage is a different question from which roles can be given out. Super administrators
 * and administrators manage but cannot be assigned here, while sellers and promoters can be
 * assigned but do not manage.
 */
const MANAGING_ROLES: readonly RoleId[] = [ROLE_SUPER_ADMIN, ROLE_ADMINISTRATOR, ROLE_MANAGER];
/** The profile forms: the fields and an avatar. */
export const PROFILE_FORM_LIMITS: FormLimits = { fileSize: 10 * 1024 * 1024, files: 2, fields: 40 };

/**
 * The satisfies clause checks that each entry is a Wording while keeping the exact keys, so a
 * misspelt USER_TEXTS name fails to compile. The word function picks the text for the request.
 */
export const USER_TEXTS = {
  firstNameRequired: { es: 'El nombre es obligatorio.', en: 'The first name field is required.' },
  usernameRequired: {
    es: 'El nombre de usuario es obligatorio.',
    en: 'The username field is required.',
  },
  usernameTaken: {
    es: 'El nombre de usuario ya está en uso.',
    en: 'The username has already been taken.',
  },
  emailRequired: {
    es: 'El correo electrónico es obligatorio.',
    en: 'The email field is required.',
  },
  emailInvalid: { es: 'El correo electrónico no es válido.', en: 'The email is invalid.' },
  emailTaken: {
    es: 'El correo electrónico ya está en uso.',
    en: 'The email has already been taken.',
  },
  roleInvalid: { es: 'El rol no es válido.', en: 'The selected role is invalid.' },
  passwordRequired: { es: 'La contraseña es obligatoria.', en: 'The password field is required.' },
  passwordTooShort: {
    es: `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`,
    en: `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
  },
  avatarRequired: { es: 'Envía una imagen.', en: 'The avatar field is required.' },
  avatarType: {
    es: 'La imagen debe ser JPEG, PNG o WebP.',
    en: 'The avatar must be a JPEG, PNG or WebP image.',
  },
  methodPut: {
    es: 'Una actualización lleva "_method" con "PUT".',
    en: 'An update carries "_method" set to "PUT".',
  },
  notFound: { es: 'El usuario no existe.', en: 'The user does not exist.' },
  noAccount: {
    es: 'No trabajas en ninguna cuenta.',
    en: 'You are not working in any account.',
  },
  mayNotManage: {
    es: 'No tienes permiso para gestionar usuarios.',
    en: 'You are not allowed to manage users.',
  },
  noSpots: {
    es: 'La cuenta no tiene plazas de usuario libres.',
    en: 'The account has no free user spots left.',
  },
  notYourself: {
    es: 'No puedes eliminar tu propio usuario.',
    en: 'You cannot delete your own user.',
  },
  ownRole: { es: 'No puedes cambiar tu propio rol.', en: 'You cannot change your own role.' },
  ownPassword: {
    es: 'Cambia tu contraseña desde el cambio de contraseña.',
    en: 'Change your own password with the password change.',
  },
} satisfies Record<string, Wording>;

/**
 * Avatars uploaded for a user record. Keyed by the record object, so that a reset of the store
 * (which brings new records) forgets them; the files live in the store's upload area.
 */
const uploadedAvatars = new WeakMap<UserRecord, string>();

/** A user as the service answers it, with the avatar uploaded for it when there is one. */
export function userRecordJson(store: Store, user: UserRecord, request: FastifyRequest) {
  const origin = originOf(request);
  const json = userJson(store, user, origin, languageOf(request));
  // The lookup goes by object identity, so the record held in the store must be passed in; a
  // spread copy would seem to have no uploaded avatar.
  const uploaded = uploadedAvatars.get(user);
  return uploaded === undefined
    ? json
    : { ...json, avatar: storageUrl(origin, vehicleFilePath(uploaded)) };
}

/**
 * Compares by Spanish rules and ignores case and accents, so "José" and "jose" count as equal. The
 * id then decides, which gives a fixed order and keeps users from moving between pages.
 */
export function byFullName(a: UserRecord, b: UserRecord): number {
  const name = (user: UserRecord) => `${user.firstName} ${user.lastName ?? ''}`;
  return name(a).localeCompare(name(b), 'es', { sensitivity: 'base' }) || a.id - b.id;
}

/** The profile fields of a create or update form, checked; or the field messages. */
export interface ProfileFields {
  readonly firstName: string;
  readonly lastName: string | null;
  readonly username: string;
  readonly email: string;
  readonly phone: string | null;
  /**
   * Still the raw text of the form. Callers check it themselves, because the rule differs between
   * changing oneself and changing others.
   */
  readonly roleText: string;
  /**
   * Empty when the form brought none, which saveUser takes as keeping the present password of an
   * existing user.
   */
  readonly password: string;
  readonly avatar: UploadedFile | undefined;
}

/**
 * Runs all field checks before returning, so the client gets the messages together, at most one
 * per field. Pass userId null for a new user, so that any holder of the name or email is a
 * conflict; pass the user's own id for an update, so that keeping one's name is not.
 */
export function readProfileFields(
  request: FastifyRequest,
  store: Store,
  form: FormBody,
  options: { readonly userId: number | null; readonly passwordRequired: boolean },
): ProfileFields | Record<string, string> {
  const text = (key: string) => (form.fields.get(key) ?? '').trim();
  const errors: Record<string, string> = {};
  const firstName = text('first_name');
  const username = text('username');
  const email = text('email');
  // Not trimmed, unlike the other texts: spaces may belong to a password and count towards its
  // length.
  const password = form.fields.get('password') ?? '';
  if (firstName === '') errors['first_name'] = word(request, USER_TEXTS.firstNameRequired);
  if (username === '') {
    errors['username'] = word(request, USER_TEXTS.usernameRequired);
  } else {
    const holder = store.findUserByUsername(username);
    if (holder && holder.id !== options.userId) {
      errors['username'] = word(request, USER_TEXTS.usernameTaken);
    }
  }
  if (email === '') {
    errors['email'] = word(request, USER_TEXTS.emailRequired);
  } else if (!EMAIL_PATTERN.test(email)) {
    errors['email'] = word(request, USER_TEXTS.emailInvalid);
  } else {
    const holder = store.findUserByEmail(email);
    if (holder && holder.id !== options.userId) {
      errors['email'] = word(request, USER_TEXTS.emailTaken);
    }
  }
  // An empty password is an error on creation only. On an update it skips the length check too,
  // since it means no change.
  if (password === '' && options.passwordRequired) {
    errors['password'] = word(request, USER_TEXTS.passwordRequired);
  } else if (password !== '' && password.length < MIN_PASSWORD_LENGTH) {
    errors['password'] = word(request, USER_TEXTS.passwordTooShort);
  }
  const avatar = form.files.get('avatar');
  if (avatar && IMAGE_TYPES[avatar.mimetype] === undefined) {
    errors['avatar'] = word(request, USER_TEXTS.avatarType);
  }
  if (Object.keys(errors).length > 0) return errors;
  return {
    firstName,
    lastName: text('last_name') || null,
    username,
    email,
    phone: text('phone') || null,
    roleText: text('role'),
    password,
    avatar,
  };
}

/**
 * Tells the two results apart by the key firstName, which valid fields always carry. Error keys
 * use the form's spelling, such as "first_name", so they do not collide; an error key named
 * firstName would break this test.
 */
export function isFieldErrors(
  value: ProfileFields | Record<string, string>,
): value is Record<string, string> {
  return !('firstName' in value);
}

/** The role a text names, when it is one of `allowed`. */
export function roleIn(text: string, allowed: readonly RoleId[]): RoleId | undefined {
  // Compares the text exactly instead of parsing it, so "06" or "6.0" does not match role 6, and
  // an empty text matches nothing.
  return allowed.find((role) => String(role) === text);
}

/**
 * Stores a new version of the record (or a new record) with the given fields; the avatar
 * uploaded before stays unless a new one comes.
 */
export function saveUser(
  store: Store,
  previous: UserRecord | null,
  fields: ProfileFields,
  record: { readonly id: number; readonly roleId: RoleId; readonly accountIds: readonly number[] },
): UserRecord {
  // Built as a new object, leaving the previous record unchanged. Whoever still holds the old one
  // keeps seeing the old values.
  const next: UserRecord = {
    id: record.id,
    firstName: fields.firstName,
    lastName: fields.lastName,
    username: fields.username,
    email: fields.email,
    phone: fields.phone,
    roleId: record.roleId,
    accountIds: record.accountIds,
    avatarColor: previous?.avatarColor ?? null,
    passwordHash:
      fields.password === '' && previous ? previous.passwordHash : hashPassword(fields.password),
  };
  // The new record is a new WeakMap key, so the earlier avatar has to be copied to it or it would
  // vanish from replies. A new upload takes its place. Storing the file comes before the users map
  // is changed, so an error there leaves the old record in force.
  const previousAvatar = previous ? uploadedAvatars.get(previous) : undefined;
  if (fields.avatar) {
    uploadedAvatars.set(next, storeAvatar(store, fields.avatar));
  } else if (previousAvatar !== undefined) {
    uploadedAvatars.set(next, previousAvatar);
  }
  store.users.set(next.id, next);
  return next;
}

function storeAvatar(store: Store, file: UploadedFile): string {
  const type = IMAGE_TYPES[file.mimetype];
  // The callers have already refused such types with a field message; reaching this means a route
  // skipped that check.
  if (type === undefined) throw new Error(`Avatars of type ${file.mimetype} are not kept`);
  return store.inventory.storeFile(file.buffer, type);
}

function nextUserId(store: Store): number {
  // One above the highest id in use: ids 11, 12 and 22 give 23. The leading 0 makes an empty store
  // start at 1, where Math.max without arguments would give -Infinity.
  return Math.max(0, ...store.users.keys()) + 1;
}

export function sendForbidden(
  request: FastifyRequest,
  reply: FastifyReply,
  wording: Wording,
): FastifyReply {
  return sendError(reply, 403, 'FORBIDDEN', word(request, wording));
}

function mayManageUsers(user: UserRecord): boolean {
  return MANAGING_ROLES.includes(user.roleId);
}

type Params = { Params: { id: string } };

/**
 * The active account's users: the list with the account's free user spots, creation, update,
 * deletion (multipart forms; an update is a POST whose "_method" is "PUT") and the upload of an
 * avatar picture for a preview. Managers manage the users of their account; every user may read
 * the list and update their own profile.
 */
export function userRoutes(ctx: StandInContext): FastifyPluginAsync {
  const { store } = ctx;

  return async (app) => {
    await withMultipart(app, PROFILE_FORM_LIMITS);
    // Added before the routes of this plugin, so authentication runs ahead of all their handlers,
    // including the list and the preview upload.
    app.addHook('preHandler', ctx.requireAuth);

    /** The account the request works on; null once it has replied (403 without one). */
    const accountFor = (request: FastifyRequest, reply: FastifyReply): AccountRecord | null =>
      requiredAccount(store, request, reply, 'FORBIDDEN', USER_TEXTS.noAccount);

    /** A user of the account (never a super administrator), or a 404 reply. */
    const accountUser = (
      request: FastifyRequest<Params>,
      reply: FastifyReply,
      account: AccountRecord,
    ): UserRecord | null => {
      const id = idParam(request.params.id);
      const user = store.users.get(id);
      // An unknown id, a super administrator and a user of another account get the same 404, so
      // the caller cannot tell these cases apart.
      if (!user || user.roleId === ROLE_SUPER_ADMIN || !user.accountIds.includes(account.id)) {
        // The reply is sent here and null returned, so the caller must stop and return reply;
        // sending again would be a second answer to one request.
        void sendError(reply, 404, 'NOT_FOUND', word(request, USER_TEXTS.notFound));
        return null;
      }
      return user;
    };

    app.get('/users', async (request, reply) => {
      const account = activeAccount(store, request, reply);
      // Three outcomes are possible: the reply is already sent, there is an account, or there is
      // none. Without an account the list is empty with 200, where the changing routes answer 403.
      if (account === 'replied') return reply;
      // Sorting comes before paging, because pageOf cuts its slice from the order it is given.
      const users = account ? store.usersOfAccount(account.id).sort(byFullName) : [];
      const { slice, pagination } = pageOf(request, users);
      return reply.code(200).send({
        status: 200,
        data: slice.map((user) => userRecordJson(store, user, request)),
        meta: {
          pagination,
          // Despite its name, the account's free user spots.
          account: {
            id: account?.id ?? null,
            users_count: account ? freeUserSpots(store, account.id) : 0,
          },
        },
      });
    });

    app.post('/users/avatar', async (request, reply) => {
      const form = await formOrRefusal(request, reply, { logged: true });
      if (!form) return reply;
      const avatar = form.files.get('avatar');
      if (!avatar)
        return sendValidation(reply, { avatar: word(request, USER_TEXTS.avatarRequired) });
      if (IMAGE_TYPES[avatar.mimetype] === undefined) {
        return sendValidation(reply, { avatar: word(request, USER_TEXTS.avatarType) });
      }
      // Stores the file and returns its address without attaching it to a user. The picture
      // belongs to a profile only once it is sent again as the avatar of a create or update form.
      const key = storeAvatar(store, avatar);
      return sendOk(reply, { image: storageUrl(originOf(request), vehicleFilePath(key)) });
    });

    app.post('/users', async (request, reply) => {
      const { user: actor } = authOf(request);
      const account = accountFor(request, reply);
      if (!account) return reply;
      // Permission is settled before the form is read, so a seller gets 403 whatever the form
      // holds.
      if (!mayManageUsers(actor)) return sendForbidden(request, reply, USER_TEXTS.mayNotManage);
      const form = await formOrRefusal(request, reply, { logged: true });
      if (!form) return reply;
      const fields = readProfileFields(request, store, form, {
        userId: null,
        passwordRequired: true,
      });
      if (isFieldErrors(fields)) return sendValidation(reply, fields);
      const roleId = roleIn(fields.roleText, ACCOUNT_ROLES);
      if (roleId === undefined) {
        return sendValidation(reply, { role: word(request, USER_TEXTS.roleInvalid) });
      }
      // From the field checks to saveUser nothing is awaited, so two requests cannot interleave
      // and take the same last spot, username or id. Keep that stretch synchronous when changing
      // it.
      if (freeUserSpots(store, account.id) < 1) {
        return sendForbidden(request, reply, USER_TEXTS.noSpots);
      }
      const created = saveUser(store, null, fields, {
        id: nextUserId(store),
        roleId,
        accountIds: [account.id],
      });
      return sendOk(reply, userRecordJson(store, created, request), 201);
    });

    app.post<Params>('/users/:id', async (request, reply) => {
      const { user: actor } = authOf(request);
      const account = accountFor(request, reply);
      if (!account) return reply;
      // The form is read before the user is looked up, so a refused form is answered first, even
      // when the id names nobody.
      const form = await updateFormOrRefusal(request, reply, USER_TEXTS.methodPut, {
        logged: true,
      });
      if (!form) return reply;
      const target = accountUser(request, reply, account);
      if (!target) return reply;
      // Self decides two things: users without a managing role may change just this record, and
      // the password and role rules below differ.
      const self = target.id === actor.id;
      if (!self && !mayManageUsers(actor)) {
        return sendForbidden(request, reply, USER_TEXTS.mayNotManage);
      }
      const fields = readProfileFields(request, store, form, {
        userId: target.id,
        passwordRequired: false,
      });
      if (isFieldErrors(fields)) return sendValidation(reply, fields);
      // Comes after the field checks, so for one's own record "abc" gets the message about length
      // and "abc123" gets this 403.
      if (self && fields.password !== '') {
        return sendForbidden(request, reply, USER_TEXTS.ownPassword);
      }
      let roleId: RoleId;
      if (self) {
        // The form must repeat the present role; a missing one reads as an empty text and is
        // refused as a change. Comparing with the record instead of ACCOUNT_ROLES lets
        // administrators, whose role is not in that list, save their own profile.
        if (fields.roleText !== String(target.roleId)) {
          return sendForbidden(request, reply, USER_TEXTS.ownRole);
        }
        roleId = target.roleId;
      } else {
        const chosen = roleIn(fields.roleText, ACCOUNT_ROLES);
        if (chosen === undefined) {
          return sendValidation(reply, { role: word(request, USER_TEXTS.roleInvalid) });
        }
        roleId = chosen;
      }
      // The account list is taken over unchanged, so an update made while working in one account
      // does not remove the user from others.
      const updated = saveUser(store, target, fields, {
        id: target.id,
        roleId,
        accountIds: target.accountIds,
      });
      return sendOk(reply, userRecordJson(store, updated, request));
    });

    app.delete<Params>('/users/:id', async (request, reply) => {
      const { user: actor } = authOf(request);
      const account = accountFor(request, reply);
      if (!account) return reply;
      if (!mayManageUsers(actor)) return sendForbidden(request, reply, USER_TEXTS.mayNotManage);
      const target = accountUser(request, reply, account);
      if (!target) return reply;
      if (target.id === actor.id) return sendForbidden(request, reply, USER_TEXTS.notYourself);
      // A user who also works for other accounts only leaves this one.
      const others = target.accountIds.filter((id) => id !== account.id);
      // accountUser made sure this account is in the list, so others is always shorter. With
      // account 3 active, a user of [3] is deleted, while a user of [3, 5] stays with [5].
      if (others.length === 0) {
        store.users.delete(target.id);
      } else {
        // The copy is a new key for uploadedAvatars, so the avatar is moved over by hand, as in
        // saveUser.
        const left: UserRecord = { ...target, accountIds: others };
        const avatar = uploadedAvatars.get(target);
        if (avatar !== undefined) uploadedAvatars.set(left, avatar);
        store.users.set(target.id, left);
      }
      return sendOk(reply, null);
    });
  };
}
