// firestore.rules on the Firestore emulator: what the owner, another user and nobody may read and
// write. The app's own records (the models' toMap) are the writes that must pass.
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  collection,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { Device, DeviceDetails } from '../auth/device_model';
import { UserModel } from '../auth/user_model';
import { DateHelper } from '../common/utils/date_helper';
import { Entry, NotificationEntry } from './service/firestore_service';

/**
 * Must equal what db builds from the name 'owner', because the document paths and the userId
 * fields are made from this constant while the signed-in uid comes from there.
 */
const owner = 'owner-uid';
const other = 'other-uid';
type Who = 'owner' | 'other' | 'nobody';

/**
 * Set in beforeAll and shared by every test in the file. The tables below are built before it
 * exists, which is why their attempts are functions that receive a database later.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  // The emulator address comes from the environment. When the variable is unset, the URL
  // constructor throws here and the whole suite fails before any row runs.
  const url = new URL(process.env.VITE_FIRESTORE_EMULATOR_URL!);
  // The rules are read from the working directory, so the tests have to be started from the folder
  // that holds firestore.rules. The file is loaded once per run, and an edit to it takes effect on
  // the next one.
  env = await initializeTestEnvironment({
    // A project of its own: the app's Node tests share this emulator without rules.
    projectId: 'demo-newsvane-rules',
    firestore: { host: url.hostname, port: Number(url.port), rules: readFileSync('firestore.rules', 'utf8') },
  });
});

// Releases the test contexts and their connections, which could otherwise keep the test process
// busy after the last row.
afterAll(() => env.cleanup());

// Most rows use the same few paths. A document left by an earlier row would turn a create into an
// update, which the rules judge differently, so each test starts from an empty database.
beforeEach(() => env.clearFirestore());

/**
 * Gives a Firestore client that acts as the named party. 'owner' signs in as 'owner-uid' and
 * 'other' as 'other-uid', matching the constants above, while 'nobody' has no sign-in at all. The
 * double cast is there because the library types its client as the older compat Firestore, and the
 * modular functions used here expect the modular type.
 */
function db(who: Who): Firestore {
  const context = who === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(`${who}-uid`);
  return context.firestore() as unknown as Firestore;
}

/** Stores documents as they are, past the rules. */
async function seed(path: string, data: DocumentData): Promise<void> {
  // The context without rules is valid just for the length of this callback, so the write is
  // awaited inside it. Going past the rules lets a row start from a stored document without
  // depending on the create rule that other rows test.
  await env.withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore() as unknown as Firestore, path), data);
  });
}

/**
 * Fixed once for the whole run, so a document that is stored and one that is attempted later carry
 * equal dates. Rows also count from it: the registration date in the future is this moment plus 3
 * * 86,400,000 ms, three days on.
 */
const now = new Date();
/**
 * Builds the user record through the app's own model, so the accepted row shows that what the app
 * writes passes the rules. The given fields come last and replace the defaults. Rows that need
 * something the model cannot express, such as an extra 'admin' key or a build number as text,
 * spread this map and change the result instead.
 */
const userDoc = (fields: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  UserModel.toMap(
    new UserModel({
      id: owner,
      name: null,
      email: 'reader@example.com',
      registrationDate: now,
      lastLoggedIn: now,
      photoUrl: null,
      buildNumber: 41,
      introSeen: false,
      ...fields,
    }),
  );

/**
 * A valid device record made by the app's model. It is rebuilt on each call, so rows can spread it
 * and spoil one field without touching another row's data. The creation time is given as a date,
 * the last update as milliseconds; the refresh row adds 1 to those milliseconds.
 */
const deviceDoc = () =>
  Device.toMap(
    new Device({
      createdAt: now,
      deviceInfo: new DeviceDetails({
        device: 'web',
        model: 'Chromium',
        osVersion: 'linux',
        platform: 'web',
      }),
      expired: false,
      uninstalled: false,
      lastUpdatedAt: now.getTime(),
      token: 'local:6f1c2a9e-0d4b-4d7e-9a51-3c0f0b6e2d11',
    }),
  );

// As the app writes them: the day key and the id of this moment, in this machine's zone.
const today = DateHelper.stringDateNowDb();
/**
 * The smallest valid reading record: one article and zero for everything about quizzes. Rows show
 * that the two kinds may not be mixed: adding attendedQuiz 1 or answeredQuiz 3 to it is refused.
 */
const read = {
  userId: owner,
  date: today,
  score: 0,
  readNews: 1,
  attendedQuiz: 0,
  answeredQuiz: 0,
};
/**
 * The quiz counterpart, 7 right out of 10. Rows move one or two numbers to find the limits: a
 * score of 10 is accepted and 11 is refused as more than was answered; 20 out of 20 is accepted
 * and 21 out of 21 is refused.
 */
const quiz = {
  userId: owner,
  date: today,
  score: 7,
  readNews: 0,
  attendedQuiz: 1,
  answeredQuiz: 10,
};
/**
 * Starts from the reading record and lets a row replace single fields, so a refused row differs
 * from an accepted one in the point it tests. Quiz rows build their Entry from the quiz values
 * directly.
 */
const entry = (fields: Partial<ConstructorParameters<typeof Entry>[0]> = {}) =>
  new Entry({ ...read, ...fields }).toMap();
/**
 * A valid push record with the same override scheme as entry. Wrong types and extra keys are added
 * by spreading the finished map, since they are not part of what the model takes.
 */
const push = (fields: Partial<ConstructorParameters<typeof NotificationEntry>[0]> = {}) =>
  new NotificationEntry({
    userId: owner,
    date: today,
    title: 'Rates up',
    message: 'The bank moved',
    type: 'news',
    url: 'https://site.example/a',
    ...fields,
  }).toMap();

// Ids and day keys of a writer whose clock reads `hours` ahead of UTC (a zone, or a clock that is off).
const HOUR = 3_600_000;
/**
 * Indexed from zero, as getUTCMonth counts: 0 gives January and 11 gives December. The order of
 * the words matters for that reason.
 */
const MONTHS = 'January February March April May June July August September October November December'.split(
  ' ',
);
/**
 * Moves the instant itself, so that its UTC fields read like the wall clock of a writer that many
 * hours ahead. At 20:00 UTC on 6 May, 13 hours ahead gives 09:00 on 7 May; a negative number goes
 * back.
 */
const shifted = (hours: number) => new Date(Date.now() + hours * HOUR);
/**
 * Takes the ISO text, puts a space in place of the T and keeps 23 characters, which ends after the
 * milliseconds and drops the Z. Three more digits follow: '2024-05-06T07:08:09.123Z' becomes
 * '2024-05-06 07:08:09.123456'. The rows use it to mark the accepted window: 23 hours ahead passes
 * and 25 does not, 29 days behind passes and 31 does not.
 */
const idAt = (hours: number) => shifted(hours).toISOString().replace('T', ' ').slice(0, 23) + '456';
/**
 * Builds the day key with UTC getters on the shifted time, so idAt and dayKeyAt with the same
 * hours name the same day. The day has no leading zero, as in '6/May/2024'. Rows give the two
 * different hours to test their distance: a key 24 hours to either side of the id is accepted, 48
 * hours is refused.
 */
const dayKeyAt = (hours: number) => {
  // Taken once, so day, month and year come from one instant even when the clock passes midnight
  // in between.
  const d = shifted(hours);
  return `${d.getUTCDate()}/${MONTHS[d.getUTCMonth()]}/${d.getUTCFullYear()}`;
};
/**
 * Called while the tables are being built, so these ids are fixed when the file loads and not when
 * a row runs. The limits are tested an hour or more away from the edge, which leaves room for the
 * time in between.
 */
const statAt = (hours: number) => `users/${owner}/stats/${idAt(hours)}`;
const noteAt = (hours: number) => `users/${owner}/notificationEntry/${idAt(hours)}`;

/**
 * The path of the owner's one document, in spite of the plural name. The paths below it are built
 * on this, and the rows signed in as 'other' or 'nobody' aim at it too, so they try to reach the
 * owner's data.
 */
const users = `users/${owner}`;
const device = `${users}/devices/0f3c9a1e-4b7d-4e2a-9c5f-2d8e6b1a7c30`;
/**
 * Computed once and shared by the rows, so a record that is stored first and the attempt that
 * follows meet at the same path. That makes "the same record sent again" an update and not a
 * second create.
 */
const stat = `${users}/stats/${DateHelper.writeTimeId(new Date(), 456)}`;
const note = `${users}/notificationEntry/${DateHelper.writeTimeId(new Date())}`;

/**
 * One case of a table: who tries what, and whether the rules should let it through. The text in
 * 'what' and the values of 'by' and 'allowed' end up in the test's name.
 */
interface Row {
  what: string;
  by: Who;
  allowed: boolean;
  /** Already stored before the attempt, past the rules. */
  stored?: [string, DocumentData][];
  /**
   * A function and not a promise, because the request must not start until the documents in
   * 'stored' are in place and the client for 'by' exists.
   */
  attempt: (db: Firestore) => Promise<unknown>;
}

/**
 * Takes the path and data first and the database later, which is the shape Row.attempt needs. With
 * merge, fields that are not named keep their stored values, so the row that sends just read_news
 * and attended_quiz changes a full record. Without merge the document is replaced whole, and on an
 * existing document the rules see that as an update.
 */
const set =
  (path: string, data: DocumentData, merge = false) =>
  (d: Firestore) =>
    setDoc(doc(d, path), data, { merge });
/**
 * updateDoc needs an existing document, so the rows that use it store one first. Otherwise a
 * refusal would say nothing about the field being tested.
 */
const update = (path: string, data: DocumentData) => (d: Firestore) => updateDoc(doc(d, path), data);
const get = (path: string) => (d: Firestore) => getDoc(doc(d, path));
/**
 * Reads a whole collection. Rules can allow fetching one document and still refuse listing, so
 * both are tried: the owner may get the user document, but may not list 'users'.
 */
const list = (path: string) => (d: Firestore) => getDocs(collection(d, path));
/**
 * The rows that delete store the document first, so the rule is judged against a real record with
 * its fields.
 */
const remove = (path: string) => (d: Firestore) => deleteDoc(doc(d, path));

/**
 * Each key becomes a group of tests and each row one test. A row without 'stored' runs against an
 * empty database, so its write is judged as a create; with it, the attempt meets an existing
 * document. For a new rule, add an accepted row beside the refused ones: a refusal alone would
 * also pass if the rules turned everything away.
 */
const tables: Record<string, Row[]> = {
  'the user document': [
    { what: 'the app creates it', by: 'owner', allowed: true, attempt: set(users, userDoc()) },
    {
      what: 'a Google account with a name and photo',
      by: 'owner',
      allowed: true,
      attempt: set(users, userDoc({ name: 'Gale Reader', photoUrl: 'https://example.com/p.png' })),
    },
    { what: 'another user creates it', by: 'other', allowed: false, attempt: set(users, userDoc()) },
    { what: 'nobody creates it', by: 'nobody', allowed: false, attempt: set(users, userDoc()) },
    {
      what: 'an id that is not the owner',
      by: 'owner',
      allowed: false,
      attempt: set(users, userDoc({ id: other })),
    },
    {
      what: 'a field the app never writes',
      by: 'owner',
      allowed: false,
      attempt: set(users, { ...userDoc(), admin: true }),
    },
    {
      what: 'a text build number',
      by: 'owner',
      allowed: false,
      attempt: set(users, { ...userDoc(), build_number: '41' }),
    },
    {
      what: 'a negative build number',
      by: 'owner',
      allowed: false,
      attempt: set(users, userDoc({ buildNumber: -1 })),
    },
    {
      what: 'a registration date in the future',
      by: 'owner',
      allowed: false,
      attempt: set(users, userDoc({ registrationDate: new Date(now.getTime() + 3 * 86_400_000) })),
    },
    {
      what: 'a last log-in before registration',
      by: 'owner',
      allowed: false,
      attempt: set(users, userDoc({ lastLoggedIn: new Date(0) })),
    },
    {
      what: 'a 1 MB name',
      by: 'owner',
      allowed: false,
      attempt: set(users, userDoc({ name: 'x'.repeat(1_000_000) })),
    },
    {
      what: 'the sign-in update',
      by: 'owner',
      allowed: true,
      stored: [[users, userDoc()]],
      attempt: update(users, { last_logged_in: serverTimestamp(), build_number: 42 }),
    },
    {
      what: 'the sign-in update by another user',
      by: 'other',
      allowed: false,
      stored: [[users, userDoc()]],
      attempt: update(users, { last_logged_in: serverTimestamp(), build_number: 42 }),
    },
    {
      what: 'a last log-in of the device clock',
      by: 'owner',
      allowed: false,
      stored: [[users, userDoc()]],
      attempt: update(users, { last_logged_in: Timestamp.fromDate(now) }),
    },
    {
      what: 'registration rewritten to 1970',
      by: 'owner',
      allowed: false,
      stored: [[users, userDoc()]],
      attempt: update(users, {
        last_logged_in: serverTimestamp(),
        registration_date: Timestamp.fromMillis(0),
      }),
    },
    {
      what: 'the whole document rewritten',
      by: 'owner',
      allowed: false,
      stored: [[users, userDoc()]],
      attempt: set(users, userDoc({ email: 'new@example.com' })),
    },
    {
      what: 'read by the owner',
      by: 'owner',
      allowed: true,
      stored: [[users, userDoc()]],
      attempt: get(users),
    },
    {
      what: 'read by another user',
      by: 'other',
      allowed: false,
      stored: [[users, userDoc()]],
      attempt: get(users),
    },
    {
      what: 'read by nobody',
      by: 'nobody',
      allowed: false,
      stored: [[users, userDoc()]],
      attempt: get(users),
    },
    { what: 'all users listed', by: 'owner', allowed: false, attempt: list('users') },
    {
      what: 'deleted by the owner, with the account',
      by: 'owner',
      allowed: true,
      stored: [[users, userDoc()]],
      attempt: remove(users),
    },
    {
      what: 'deleted by another user',
      by: 'other',
      allowed: false,
      stored: [[users, userDoc()]],
      attempt: remove(users),
    },
    {
      what: 'deleted by nobody',
      by: 'nobody',
      allowed: false,
      stored: [[users, userDoc()]],
      attempt: remove(users),
    },
  ],
  devices: [
    { what: 'the app records the device', by: 'owner', allowed: true, attempt: set(device, deviceDoc()) },
    { what: 'another user records it', by: 'other', allowed: false, attempt: set(device, deviceDoc()) },
    { what: 'nobody records it', by: 'nobody', allowed: false, attempt: set(device, deviceDoc()) },
    {
      what: 'a 200-character device id',
      by: 'owner',
      allowed: false,
      attempt: set(`${users}/devices/${'x'.repeat(200)}`, deviceDoc()),
    },
    {
      what: 'a field the app never writes',
      by: 'owner',
      allowed: false,
      attempt: set(device, { ...deviceDoc(), owner: other }),
    },
    {
      what: 'device info with an extra key',
      by: 'owner',
      allowed: false,
      attempt: set(device, { ...deviceDoc(), device_info: { platform: 'web', root: true } }),
    },
    {
      what: 'expired as text',
      by: 'owner',
      allowed: false,
      attempt: set(device, { ...deviceDoc(), expired: 'no' }),
    },
    {
      what: 'a negative update time',
      by: 'owner',
      allowed: false,
      attempt: set(device, { ...deviceDoc(), last_updated_at: -5 }),
    },
    {
      what: 'the app refreshes it',
      by: 'owner',
      allowed: true,
      stored: [[device, deviceDoc()]],
      attempt: update(device, {
        last_updated_at: now.getTime() + 1,
        expired: false,
        uninstalled: false,
        token: 'local:new',
      }),
    },
    {
      what: 'its creation time changed',
      by: 'owner',
      allowed: false,
      stored: [[device, deviceDoc()]],
      attempt: update(device, { created_at: Timestamp.fromMillis(0) }),
    },
    {
      what: 'read by the owner',
      by: 'owner',
      allowed: true,
      stored: [[device, deviceDoc()]],
      attempt: get(device),
    },
    {
      what: 'read by another user',
      by: 'other',
      allowed: false,
      stored: [[device, deviceDoc()]],
      attempt: get(device),
    },
    {
      what: 'deleted by the owner, with the account',
      by: 'owner',
      allowed: true,
      stored: [[device, deviceDoc()]],
      attempt: remove(device),
    },
    {
      what: 'deleted by another user',
      by: 'other',
      allowed: false,
      stored: [[device, deviceDoc()]],
      attempt: remove(device),
    },
    {
      what: 'deleted by nobody',
      by: 'nobody',
      allowed: false,
      stored: [[device, deviceDoc()]],
      attempt: remove(device),
    },
    {
      what: 'listed by the owner',
      by: 'owner',
      allowed: true,
      stored: [[device, deviceDoc()]],
      attempt: list(`${users}/devices`),
    },
    {
      what: 'listed by another user',
      by: 'other',
      allowed: false,
      stored: [[device, deviceDoc()]],
      attempt: list(`${users}/devices`),
    },
  ],
  'stats entries': [
    {
      what: 'an article read, as the app writes it',
      by: 'owner',
      allowed: true,
      attempt: set(stat, entry(), true),
    },
    {
      what: 'a quiz, as the app writes it',
      by: 'owner',
      allowed: true,
      attempt: set(stat, new Entry(quiz).toMap(), true),
    },
    {
      what: 'a read with its title and address, as the app writes it',
      by: 'owner',
      allowed: true,
      attempt: set(stat, entry({ title: 'Rain returns', url: 'https://site.example/news/1' }), true),
    },
    {
      what: 'a long title and address, as the app writes them (the title cut, the address left out)',
      by: 'owner',
      allowed: true,
      attempt: set(
        stat,
        entry({ title: 'é'.repeat(600), url: `https://site.example/${'a'.repeat(2100)}` }),
        true,
      ),
    },
    {
      what: 'a title of 501 characters',
      by: 'owner',
      allowed: false,
      attempt: set(stat, { ...entry(), title: 'x'.repeat(501) }, true),
    },
    {
      what: 'an address that is not text',
      by: 'owner',
      allowed: false,
      attempt: set(stat, { ...entry(), url: 7 }, true),
    },
    {
      what: 'a full score',
      by: 'owner',
      allowed: true,
      attempt: set(stat, new Entry({ ...quiz, score: 10 }).toMap(), true),
    },
    {
      what: 'a record id without microseconds',
      by: 'owner',
      allowed: true,
      attempt: set(`${users}/stats/${DateHelper.writeTimeId(new Date())}`, entry(), true),
    },
    { what: 'written by another user', by: 'other', allowed: false, attempt: set(stat, entry(), true) },
    { what: 'written by nobody', by: 'nobody', allowed: false, attempt: set(stat, entry(), true) },
    {
      what: 'a userId that is not the owner',
      by: 'owner',
      allowed: false,
      attempt: set(stat, entry({ userId: other }), true),
    },
    {
      what: 'a score of 999999',
      by: 'owner',
      allowed: false,
      attempt: set(stat, new Entry({ ...quiz, score: 999999 }).toMap(), true),
    },
    {
      what: 'a score above the questions answered',
      by: 'owner',
      allowed: false,
      attempt: set(stat, new Entry({ ...quiz, score: 11 }).toMap(), true),
    },
    {
      what: 'read_news -5',
      by: 'owner',
      allowed: false,
      attempt: set(stat, entry({ readNews: -5, attendedQuiz: 1 }), true),
    },
    {
      what: 'a text attended_quiz',
      by: 'owner',
      allowed: false,
      attempt: set(stat, { ...entry({ readNews: 0 }), attended_quiz: '1' }, true),
    },
    {
      what: 'a fractional count',
      by: 'owner',
      allowed: false,
      attempt: set(stat, new Entry({ ...quiz, answeredQuiz: 10.5 }).toMap(), true),
    },
    {
      what: 'a read and a quiz in one',
      by: 'owner',
      allowed: false,
      attempt: set(stat, entry({ attendedQuiz: 1 }), true),
    },
    {
      what: 'a read with answers',
      by: 'owner',
      allowed: false,
      attempt: set(stat, entry({ answeredQuiz: 3 }), true),
    },
    {
      what: 'a day key with a leading zero',
      by: 'owner',
      allowed: false,
      attempt: set(stat, entry({ date: today.replace(/^(\d)\//, '0$1/') }), true),
    },
    {
      what: 'a missing key',
      by: 'owner',
      allowed: false,
      attempt: set(
        stat,
        { userId: owner, date: today, read_news: 1, attended_quiz: 0, answered_quiz: 0 },
        true,
      ),
    },
    { what: 'an extra key', by: 'owner', allowed: false, attempt: set(stat, { ...entry(), bonus: 1 }, true) },
    ...(
      [
        ['a writer 13 hours ahead of UTC', 13, 13, true],
        ['a writer 11 hours behind UTC', -11, -11, true],
        ['an id 23 hours ahead', 23, 23, true],
        ['an id 25 hours ahead', 25, 25, false],
        ['an id 25 hours behind, kept offline since', -25, -25, true],
        ['an id 29 days behind, kept offline since', -24 * 29, -24 * 29, true],
        ['an id 31 days behind', -24 * 31, -24 * 31, false],
        ['an id in 2099', 24 * 365 * 72, 24 * 365 * 72, false],
        ['an id in 1970', -24 * 365 * 57, -24 * 365 * 57, false],
        ['a day key a day before the id', 0, -24, true],
        ['a day key a day after the id', 0, 24, true],
        ['a day key two days before the id', 0, -48, false],
        ['a day key two days after the id', 0, 48, false],
      ] as const
    ).map(([what, idHours, keyHours, allowed]): Row => ({
      what,
      by: 'owner',
      allowed,
      attempt: set(statAt(idHours), entry({ date: dayKeyAt(keyHours) }), true),
    })),
    ...['9999-99-99 99:99:99.999', `${idAt(0).slice(0, 11)}24:00:00.000`].map((id): Row => ({
      what: `the id ${id}`,
      by: 'owner',
      allowed: false,
      attempt: set(`${users}/stats/${id}`, entry(), true),
    })),
    {
      what: 'a quiz of 20 out of 20',
      by: 'owner',
      allowed: true,
      attempt: set(stat, new Entry({ ...quiz, score: 20, answeredQuiz: 20 }).toMap(), true),
    },
    {
      what: 'a quiz of 21 questions',
      by: 'owner',
      allowed: false,
      attempt: set(stat, new Entry({ ...quiz, score: 21, answeredQuiz: 21 }).toMap(), true),
    },
    {
      what: 'a quiz of 1000 out of 1000',
      by: 'owner',
      allowed: false,
      attempt: set(stat, new Entry({ ...quiz, score: 1000, answeredQuiz: 1000 }).toMap(), true),
    },
    {
      what: 'an id that is not a write time',
      by: 'owner',
      allowed: false,
      attempt: set(`${users}/stats/total`, entry(), true),
    },
    {
      what: 'the same record sent again',
      by: 'owner',
      allowed: true,
      stored: [[stat, entry()]],
      attempt: set(stat, entry(), true),
    },
    {
      what: 'a stored record changed',
      by: 'owner',
      allowed: false,
      stored: [[stat, entry()]],
      attempt: set(stat, { read_news: 0, attended_quiz: 1 }, true),
    },
    {
      what: 'listed by the owner',
      by: 'owner',
      allowed: true,
      stored: [[stat, entry()]],
      attempt: list(`${users}/stats`),
    },
    {
      what: 'listed by another user',
      by: 'other',
      allowed: false,
      stored: [[stat, entry()]],
      attempt: list(`${users}/stats`),
    },
    {
      what: 'listed by nobody',
      by: 'nobody',
      allowed: false,
      stored: [[stat, entry()]],
      attempt: list(`${users}/stats`),
    },
    {
      what: 'deleted by the owner, with the account',
      by: 'owner',
      allowed: true,
      stored: [[stat, entry()]],
      attempt: remove(stat),
    },
    {
      what: 'deleted by another user',
      by: 'other',
      allowed: false,
      stored: [[stat, entry()]],
      attempt: remove(stat),
    },
    {
      what: 'deleted by nobody',
      by: 'nobody',
      allowed: false,
      stored: [[stat, entry()]],
      attempt: remove(stat),
    },
  ],
  'notificationEntry records': [
    {
      what: 'a push message, as the app writes it',
      by: 'owner',
      allowed: true,
      attempt: set(note, push(), true),
    },
    { what: 'written by another user', by: 'other', allowed: false, attempt: set(note, push(), true) },
    { what: 'written by nobody', by: 'nobody', allowed: false, attempt: set(note, push(), true) },
    {
      what: 'a userId that is not the owner',
      by: 'owner',
      allowed: false,
      attempt: set(note, push({ userId: other }), true),
    },
    {
      what: 'a 1 MB message',
      by: 'owner',
      allowed: false,
      attempt: set(note, push({ message: 'x'.repeat(1_000_000) }), true),
    },
    {
      what: 'a numeric title',
      by: 'owner',
      allowed: false,
      attempt: set(note, { ...push(), title: 7 }, true),
    },
    {
      what: 'an extra key',
      by: 'owner',
      allowed: false,
      attempt: set(note, { ...push(), read: true }, true),
    },
    ...(
      [
        ['a writer 13 hours ahead of UTC', 13, 13, true],
        ['an id 25 hours ahead', 25, 25, false],
        ['an id in 1970', -24 * 365 * 57, -24 * 365 * 57, false],
        ['a day key a day before the id', 0, -24, true],
        ['a day key two days after the id', 0, 48, false],
      ] as const
    ).map(([what, idHours, keyHours, allowed]): Row => ({
      what,
      by: 'owner',
      allowed,
      attempt: set(noteAt(idHours), push({ date: dayKeyAt(keyHours) }), true),
    })),
    {
      what: 'the id 9999-99-99 99:99:99.999',
      by: 'owner',
      allowed: false,
      attempt: set(`${users}/notificationEntry/9999-99-99 99:99:99.999`, push(), true),
    },
    {
      what: 'an id that is not a write time',
      by: 'owner',
      allowed: false,
      attempt: set(`${users}/notificationEntry/latest`, push(), true),
    },
    {
      what: 'listed by the owner',
      by: 'owner',
      allowed: true,
      stored: [[note, push()]],
      attempt: list(`${users}/notificationEntry`),
    },
    {
      what: 'listed by another user',
      by: 'other',
      allowed: false,
      stored: [[note, push()]],
      attempt: list(`${users}/notificationEntry`),
    },
    {
      what: 'deleted by the owner, with the account',
      by: 'owner',
      allowed: true,
      stored: [[note, push()]],
      attempt: remove(note),
    },
    {
      what: 'deleted by another user',
      by: 'other',
      allowed: false,
      stored: [[note, push()]],
      attempt: remove(note),
    },
    {
      what: 'deleted by nobody',
      by: 'nobody',
      allowed: false,
      stored: [[note, push()]],
      attempt: remove(note),
    },
  ],
  'anything else below the user': [
    {
      what: 'a sub-collection of its own',
      by: 'owner',
      allowed: false,
      attempt: set(`${users}/notes/a`, { text: 'hi' }),
    },
    {
      what: 'a collection below a record',
      by: 'owner',
      allowed: false,
      attempt: set(`${stat}/more/a`, entry()),
    },
    {
      what: 'a document outside users',
      by: 'owner',
      allowed: false,
      attempt: set('config/app', { open: true }),
    },
    {
      what: 'a document outside users deleted',
      by: 'owner',
      allowed: false,
      stored: [['config/app', { open: true }]],
      attempt: remove('config/app'),
    },
  ],
};

// Turns the tables into tests. The group's name comes from the key, and the rows are passed on as
// the list of cases, so adding a row above is enough to have it run.
describe.each(Object.entries(tables))('firestore.rules: %s', (_name, rows) => {
  it.each(rows)('$what by $by: allowed $allowed', async ({ by, allowed, stored, attempt }) => {
    // Seeded one after another and awaited before the attempt starts; a read or update sent
    // earlier could find nothing there.
    for (const [path, data] of stored ?? []) await seed(path, data);
    const result = attempt(db(by));
    // The promise is handed over without being awaited first, because a refused request rejects
    // and would end the test before assertFails could look at it. assertFails passes when the
    // request is denied and fails when it goes through; assertSucceeds does the opposite.
    await (allowed ? assertSucceeds(result) : assertFails(result));
  });
});
