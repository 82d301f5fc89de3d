/*
 * Converts a user document between its stored snake_case fields and a typed, read-only record.
 * Reading tolerates missing or mistyped fields, and writing turns dates back into Firestore
 * timestamps. The two static methods are handed to CollectionService as plain functions, so they
 * must not rely on `this`.
 */
import type { DocumentData } from 'firebase/firestore';
import { dateOrNull, textOrNull, timestampOrNull } from './record_fields';
import { followedIds } from './following_rules';

/** The document "users"/<uid>. */
export class UserModel {
  readonly id: string;
  readonly name: string | null;
  readonly email: string | null;
  readonly lastLoggedIn: Date | null;
  readonly registrationDate: Date | null;
  readonly photoUrl: string | null;
  readonly buildNumber: number | null;
  readonly introSeen: boolean;
  /** The ids of the categories the user follows; null when the user never chose any. */
  readonly following: readonly string[] | null;

  constructor(fields: {
    id: string;
    name: string | null;
    email: string | null;
    lastLoggedIn: Date | null;
    registrationDate: Date | null;
    photoUrl: string | null;
    buildNumber: number | null;
    introSeen: boolean;
    /**
     * Leaving it out means the same as null; the constructor stores null for both.
     */
    following?: readonly string[] | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.lastLoggedIn = fields.lastLoggedIn;
    this.registrationDate = fields.registrationDate;
    this.photoUrl = fields.photoUrl;
    this.buildNumber = fields.buildNumber;
    this.introSeen = fields.introSeen;
    this.following = fields.following ?? null;
  }

  /**
   * The id comes from the caller, not from the stored `id` field. Only a stored `true` counts as
   * introSeen, so a missing field or the text "true" reads as false.
   */
  static fromDS(id: string, data: DocumentData): UserModel {
    const buildNumber: unknown = data.build_number;
    return new UserModel({
      id,
      name: textOrNull(data, 'name'),
      email: textOrNull(data, 'email'),
      lastLoggedIn: dateOrNull(data, 'last_logged_in'),
      registrationDate: dateOrNull(data, 'registration_date'),
      photoUrl: textOrNull(data, 'photo_url'),
      buildNumber: typeof buildNumber === 'number' ? buildNumber : null,
      introSeen: data.intro_seen === true,
      following: followedIds(data.following),
    });
  }

  /**
   * A null list is left out of the map, so a whole-document write stores no `following` field, and
   * it reads back as null. An empty list is written as [], which keeps "follows nothing now" apart
   * from "never chose".
   */
  static toMap(user: UserModel): DocumentData {
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      last_logged_in: timestampOrNull(user.lastLoggedIn),
      registration_date: timestampOrNull(user.registrationDate),
      photo_url: user.photoUrl,
      build_number: user.buildNumber,
      intro_seen: user.introSeen,
      ...(user.following === null ? {} : { following: [...user.following] }),
    };
  }
}
