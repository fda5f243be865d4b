/*
 * Keeps the fake accounts in memory and answers sign-in, token checks, registration and password
 * requests from them. The handlers share three collections: accounts by user name, sent SMS codes
 * by their random key, and confirmed members by eight-character id. Registration with a mobile
 * number has a fixed order: send a code, validate it, then subscribe, because the last step looks
 * for the confirmation left by the second. A reset rebuilds the accounts from the fixtures and
 * empties the other two.
 */
import { randomBytes } from 'node:crypto';
import { message, texts } from '../envelope';
import type { FakeReply, FakeServices } from '../FakeServices';
import { memberByUserId, memberByUsername, members, membersWithoutAccount, staffByUsername, type FakeMember } from '../fixtures/members';
import {
  followsPasswordRules,
  maskedEmail,
  particulierOf,
  passwordRules,
  signInCarriesProfile,
  SMS_ATTEMPTS,
  SMS_CODE,
  staffUserOf,
  userOf,
  userTexts,
} from '../fixtures/user';
import { bodyOf, done, P3, P4, refused, sameName, textOf } from './replies';

/**
 * The part of a member's access that can change while the server runs. A member without an entry
 * has no account yet, which is how registration and sign-in tell the two cases apart.
 */
interface Account {
  password: string;
  mustChangePassword: boolean;
}

/**
 * One sending of a code, stored under the random key handed to the app. The code is not kept here,
 * since validation compares with SMS_CODE for every sending.
 */
interface SentCode {
  userId: string;
  attemptsLeft: number;
  expiresAt: number;
}

/**
 * Ten minutes, 600,000 in milliseconds, because it is added to Date.now().
 */
const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;

/**
 * Blanks and dots are removed before the test: "06 12.34.56 78" passes as ten digits, while a
 * number with dashes or an international prefix is refused.
 */
function isFrenchMobile(number: string | undefined): boolean {
  return number !== undefined && /^0[67]\d{8}$/.test(number.replace(/[\s.]/g, ''));
}

/**
 * Sign-in, token check, the member's dashboard, registration with SMS codes, forgotten
 * credentials, password change and rules. Accounts created or changed by the app are forgotten
 * on `reset()`.
 */
export function registerUserRoutes(services: FakeServices): void {
  const accounts = new Map<string, Account>();
  const sentCodes = new Map<string, SentCode>();
  /** Members whose mobile number was confirmed with an SMS code. */
  const confirmed = new Set<string>();
  // Clearing comes first, or a member who registered since the start would keep that account.
  // Members listed as without account are skipped so that they can register again.
  const restore = () => {
    accounts.clear();
    sentCodes.clear();
    confirmed.clear();
    for (const member of members) {
      if (!membersWithoutAccount.includes(member)) accounts.set(member.username, { password: member.password, mustChangePassword: member.mustChangePassword });
    }
  };
  // Fills the accounts at once; waiting for a first reset would leave every member unable to sign
  // in.
  restore();
  services.onReset(restore);

  /** The member of the path whose identity the body or query confirms. */
  const identified = (userId: string, nom: unknown, prenom: unknown, dateNaissance: unknown): FakeMember | undefined => {
    // The casts check nothing: sameName answers false for any value that is not a string,
    // including the null of an absent query parameter. The birth date has to equal the fixture's
    // text exactly.
    const member = memberByUserId(userId);
    if (!member || !sameName(member.nom, nom as string) || !sameName(member.prenom, prenom as string) || member.dateNaissance !== dateNaissance) return undefined;
    return member;
  };

  services.post(`${P3}/:userId/securite/utilisateurs/authentifier`, (request) => {
    const body = bodyOf(request);
    // Staff are looked up first, so a user name found there is settled in this branch and never
    // reaches the member accounts.
    const staff = staffByUsername(textOf(body, 'username') ?? '');
    if (staff) {
      if (staff.password !== body.password || staff.username.slice(0, 8) !== request.params.userId) return refused(userTexts.wrongCredentials);
      const jwt = services.sessions.issue(staff.username, staff.roles);
      return { data: staffUserOf(staff, jwt), headers: { jwt } };
    }
    const member = memberByUsername(textOf(body, 'username') ?? '');
    // The password comes from the account entry, not from the fixture, so a change applies at the
    // next sign-in. A member who has not registered has no entry and gets the same refusal as a
    // wrong password.
    const account = member && accounts.get(member.username);
    if (!member || !account || account.password !== body.password || member.username.slice(0, 8) !== request.params.userId) return refused(userTexts.wrongCredentials);
    const jwt = services.sessions.issue(member.username, member.roles);
    return { data: userOf(member, jwt, { profile: signInCarriesProfile(member), mustChangePassword: account.mustChangePassword }), headers: { jwt } };
  });

  // The app checks a stored token with the whole user name in the path.
  services.get(`${P3}/:userId/securite/jwt`, (request) => {
    // This route does not ask for authentication, so member and session can be missing and the
    // handler answers 401 itself.
    const { member, session, staff } = request;
    const userId = request.params.userId ?? '';
    // Drops the "Bearer " prefix so that the answer repeats the token received; no new one is
    // issued here.
    const token = request.headers.authorization?.slice('Bearer '.length) ?? null;
    // The path may hold the whole user name or its first eight characters, so "40061204.88" and
    // "40061204" both fit the same account. Members get the same choice below.
    if (staff && session && (userId === staff.username || userId === staff.username.slice(0, 8))) return { data: staffUserOf(staff, token) };
    if (!member || !session || (userId !== member.username && userId !== member.username.slice(0, 8))) {
      return { status: 401, messages: [message(401, texts.sessionExpired)] };
    }
    return { data: userOf(member, token, { profile: false, mustChangePassword: accounts.get(member.username)?.mustChangePassword ?? false }) };
  });

  services.get(
    `${P3}/:userId/dashboards/infosUtilisateurs`,
    (request) => {
      const member = request.member!;
      return { data: userOf(member, null, { profile: true, mustChangePassword: accounts.get(member.username)?.mustChangePassword ?? false }) };
    },
    { auth: true },
  );

  services.get(`${P3}/:userId/abonnement/utilisateur/search`, (request) => {
    const { query } = request;
    const member = identified(request.params.userId ?? '', query.get('nom'), query.get('prenom'), query.get('dateNaissance'));
    if (!member) return refused(userTexts.unknownMember);
    // Tested after the identity, so only a caller who gave the right names and birth date learns
    // that an account exists.
    if (accounts.has(member.username)) return refused(userTexts.accountExists);
    return { data: particulierOf(member) };
  });

  services.post(`${P3}/:userId/abonnement/codesSms/envoyer`, (request) => {
    const body = bodyOf(request);
    const member = memberByUserId(request.params.userId ?? '');
    // Only the family name is compared at this step; the first name and birth date are checked
    // when the subscription is requested.
    if (!member || !sameName(member.nom, textOf(body, 'nom'))) return refused(userTexts.unknownMember);
    if (!isFrenchMobile(textOf(body, 'portable'))) return refused('Le numéro de mobile saisi n’est pas valide.');
    // The sealed copy names the sending only; the code itself never leaves the services.
    const sealed = randomBytes(24).toString('base64url');
    // Each sending has its own entry, with a full count of attempts and its own expiry.
    sentCodes.set(sealed, { userId: member.username.slice(0, 8), attemptsLeft: SMS_ATTEMPTS, expiresAt: Date.now() + SMS_CODE_LIFETIME_MS });
    return { data: { valide: null, nbEssaisRestant: SMS_ATTEMPTS, codeSmsEncrypte: sealed }, messages: [message(0, userTexts.smsSent, 'INFO')] };
  });

  services.post(`${P3}/:userId/abonnement/codesSms/valider`, (request): FakeReply => {
    const body = bodyOf(request);
    const sent = sentCodes.get(textOf(body, 'codeSmsEncrypte') ?? '');
    // An unknown key, a key sent for another member and an expired one all get the same answer,
    // before any attempt is counted.
    if (!sent || sent.userId !== request.params.userId || sent.expiresAt < Date.now()) return refused(userTexts.smsExpired);
    if (sent.attemptsLeft <= 0) return refused(userTexts.smsExhausted);
    if (body.codeSaisi === SMS_CODE) {
      // A key works once: sending it again after a success finds no entry and is answered as
      // expired.
      sentCodes.delete(textOf(body, 'codeSmsEncrypte')!);
      confirmed.add(sent.userId);
      return { data: { valide: true, nbEssaisRestant: sent.attemptsLeft, codeSmsEncrypte: null } };
    }
    // Counted after the comparison, so the last attempt can still succeed. With one left, a wrong
    // code brings the count to 0 and answers smsExhausted, and later calls stop at the check
    // above.
    sent.attemptsLeft -= 1;
    const detail = sent.attemptsLeft > 0 ? userTexts.smsWrong(sent.attemptsLeft) : userTexts.smsExhausted;
    return { data: { valide: false, nbEssaisRestant: sent.attemptsLeft, codeSmsEncrypte: null }, messages: [message(1, detail, 'ERROR')] };
  });

  services.post(`${P3}/:userId/abonnement/demandesAbonnement`, (request) => {
    const body = bodyOf(request);
    const member = identified(request.params.userId ?? '', body.nom, body.prenom, body.dateNaissance);
    if (!member) return refused(userTexts.unknownMember);
    if (accounts.has(member.username)) return refused(userTexts.accountExists);
    // Without a mobile number the request is only acknowledged as handled by post, and no account
    // is created.
    if (body.portable === undefined) return done(userTexts.subscriptionByPost);
    // Uses the same eight-character id that validation stored; the full user name would never
    // match.
    if (!confirmed.has(member.username.slice(0, 8))) return refused(userTexts.smsNotValidated);
    const password = textOf(body, 'password');
    if (password === undefined || !followsPasswordRules(password)) return refused(userTexts.passwordRefused);
    // From here on the member counts as registered, so a second request answers accountExists. The
    // password was chosen by the member and need not be changed.
    accounts.set(member.username, { password, mustChangePassword: false });
    return done(userTexts.subscriptionDone);
  });

  services.post(`${P3}/:userId/abonnement/demandesMotDePasse`, (request) => {
    const body = bodyOf(request);
    const member = identified(request.params.userId ?? '', body.nom, body.prenom, body.dateNaissance);
    // A known member without an account gets the same answer as an unknown one, as there is no
    // password to renew.
    if (!member || !accounts.has(member.username)) return refused(userTexts.unknownMember);
    return done(userTexts.passwordByPost);
  });

  services.post(`${P3}/abonnement/demandesIdentifiant`, (request) => {
    const body = bodyOf(request);
    // There is no id in this path, so every criterion must match, and members without an account
    // are passed over.
    const member = members.find(
      (candidate) =>
        accounts.has(candidate.username) &&
        sameName(candidate.nom, textOf(body, 'nom')) &&
        sameName(candidate.prenom, textOf(body, 'prenom')) &&
        candidate.dateNaissance === body.dateNaissance &&
        candidate.adresse.codePostal === body.codePostal,
    );
    if (!member) return refused(userTexts.unknownMember);
    return done(userTexts.identifierSent(maskedEmail(member.email)));
  });

  services.post(
    `${P4}/:userId/abonnement/motsDePasse`,
    (request) => {
      const body = bodyOf(request);
      const member = request.member!;
      // The app names the account as it was typed at sign-in ("40061204.88").
      if (memberByUsername(textOf(body, 'idAbo') ?? '') !== member) return refused('Ce compte n’est pas le vôtre.', 403);
      const password = textOf(body, 'motDePasse');
      if (password === undefined || !followsPasswordRules(password)) return refused(userTexts.passwordRefused);
      // Replaces the whole entry: the old password stops working and any pending obligation to
      // change it is lifted.
      accounts.set(member.username, { password, mustChangePassword: false });
      return done(userTexts.passwordChanged);
    },
    { auth: true },
  );

  // Also asked for during registration, before any session: no session needed.
  services.get(`${P4}/:userId/abonnement/contraintesMotdePasse`, (request) => {
    // Both parameters must have exactly these values; an absent one reads as null and is refused.
    if (request.query.get('typeAbonnement') !== 'ESP' || request.query.get('natureAbonnement') !== 'PARTICULIER') {
      return refused('Type d’abonnement inconnu.');
    }
    return { data: passwordRules };
  });
}
