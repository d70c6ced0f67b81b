/*
 * Decodes the signed-in user from JSON into a read-only object through the shared JSON readers.
 */
import { type JsonMap, optionalText, textForm, textMember } from '@/models/json';

/** The signed-in user. */
export interface AppUserFields {
  id: string;
  name: string;
  email: string;
  phone: string | null;
}

export class AppUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
  }

  /**
   * Null or missing name and email become empty text, while phone stays null. The id takes any
   * value's text form, so a missing one becomes "null".
   */
  static fromJson(json: JsonMap): AppUser {
    return new AppUser({
      id: textForm(json.id),
      name: textMember(json, 'name', 'User'),
      email: textMember(json, 'email', 'User'),
      phone: optionalText(json, 'phone', 'User'),
    });
  }
}
