/*
 * Decodes and encodes the signed-in user's profile and the answer that wraps it, each through its
 * own field table.
 */
import { decodeFields, encodeFields, nested, text, type FieldTable } from './fields';
import type { JsonObject } from './json';

export class User {
  mobile: string | undefined;
  nickname: string | undefined;
  role: string | undefined;
  avatarPath: string | undefined;

  static fromJson(json: unknown): User {
    return decodeFields(new User(), USER, json, 'User');
  }

  toJson(): JsonObject {
    return encodeFields(this, USER);
  }
}

const USER: FieldTable<User> = {
  mobile: text('mobile'),
  nickname: text('nickname'),
  role: text('role'),
  avatarPath: text('avatar_path'),
};

/** Result of the user endpoint. */
export class UserBean {
  /**
   * Undefined when the answer has no user. A user that is not an object, such as 'u-1024', is a
   * fault instead.
   */
  user: User | undefined;

  static fromJson(json: unknown): UserBean {
    return decodeFields(new UserBean(), USER_BEAN, json, 'UserBean');
  }

  toJson(): JsonObject {
    return encodeFields(this, USER_BEAN);
  }
}

const USER_BEAN: FieldTable<UserBean> = { user: nested('user', User.fromJson) };
