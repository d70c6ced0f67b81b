import { _optionalText, _text } from '@/models/product';
import { textForm, type JsonMap } from '@/services/api_client';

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
      _text(json, 'name', 'User'),
      _text(json, 'email', 'User'),
      _optionalText(json, 'phone', 'User'),
    );
  }
}
