import { type JsonMap, optionalText, textForm, textMember } from '@/models/json';

/** The signed-in user. */
export class AppUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly phone: string | null,
  ) {}

  static fromJson(json: JsonMap): AppUser {
    return new AppUser(
      textForm(json.id),
      textMember(json, 'name', 'User'),
      textMember(json, 'email', 'User'),
      optionalText(json, 'phone', 'User'),
    );
  }
}
